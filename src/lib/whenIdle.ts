/**
 * Runs `work` once the page has nothing else to do: after the frames and tasks already due.
 * WebKit has no idle callbacks; there a short pause stands in for them.
 */
export function whenIdle(work: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => work());
  else setTimeout(work, 50);
}
