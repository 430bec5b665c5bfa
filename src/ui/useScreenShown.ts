import { useEffect, useState, type RefCallback } from 'react';

// The last child, marked as a page or not yet: a screen on its way in covers this one at once.
function isTopPage(page: Element): boolean {
  return page.parentElement?.lastElementChild === page;
}

/**
 * Whether the screen is the one on top of the navigation stack. Covered screens stay mounted
 * beneath the top one; this tells them apart. Attach the ref to any element of the screen.
 */
export function useScreenShown(): [RefCallback<HTMLElement>, boolean] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const page = element?.closest('.ion-page');
    const nav = page?.parentElement;
    if (!page || !nav) return;
    const update = () => setShown(page.isConnected && isTopPage(page));
    update();
    // Covered as soon as the next screen is attached, before its arrival has ended.
    const attached = new MutationObserver(update);
    attached.observe(nav, { childList: true });
    nav.addEventListener('ionNavDidChange', update);
    return () => {
      attached.disconnect();
      nav.removeEventListener('ionNavDidChange', update);
    };
  }, [element]);

  return [setElement, shown];
}
