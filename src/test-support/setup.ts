import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
// jsdom lacks matchMedia, which Ionic asks for while drawing.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom lacks ResizeObserver too; it lays nothing out, so nothing is ever resized.
if (!window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Vitest runs without session, so Testing Library cannot unmount between tests by itself.
afterEach(() => cleanup());
