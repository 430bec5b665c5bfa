import { useEffect, useState, type RefCallback } from 'react';

function isTopPage(page: Element): boolean {
  const pages = page.parentElement?.querySelectorAll(':scope > .ion-page');
  return pages !== undefined && pages[pages.length - 1] === page;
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
    nav.addEventListener('ionNavDidChange', update);
    return () => nav.removeEventListener('ionNavDidChange', update);
  }, [element]);

  return [setElement, shown];
}
