/**
 * Takes index.html's splash away once the app's first screen lies drawn-ready beneath it: its
 * page shown by the navigator, its content upgraded and its pictures decoded. The two splashes
 * match, so the member sees no change. Not tied to frames, which a paused page never gets.
 */
export function handOverStaticSplash(root: HTMLElement): void {
  const splash = document.getElementById('static-splash');
  if (!splash) return;
  const shownPage = () =>
    root.querySelector('.ion-page:not(.ion-page-invisible):has(> ion-content.hydrated)');
  const takeOver = (page: Element) =>
    void Promise.all(
      [...page.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)),
    ).then(() => splash.remove());
  const page = shownPage();
  if (page) return takeOver(page);
  const observer = new MutationObserver(() => {
    const shown = shownPage();
    if (!shown) return;
    observer.disconnect();
    takeOver(shown);
  });
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] });
}
