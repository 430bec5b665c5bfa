/**
 * Runs `work` once the first screen has reached the display (the browser's first contentful
 * paint), or after the page's load where paints are not reported. Work started earlier would
 * compete with the first screen for the network. Frame callbacks are not enough: the first page
 * stays invisible for a few frames while the navigator sets it up.
 */
export function afterFirstPaint(work: () => void): void {
  const run = () => setTimeout(work);
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    if (document.readyState === 'complete') run();
    else addEventListener('load', run, { once: true });
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: 'paint', buffered: true });
}
