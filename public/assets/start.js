// Runs from <head> before the first paint. It puts on the stored theme, so the page drawn before
// the app's code arrives already wears it, and then starts that code once the page's splash has
// drawn its logo: on a slow link the logo would otherwise share the network with code it does
// not need. A file of its own: the page's policy runs no inline script.
'use strict';

try {
  // On the web, Capacitor keeps its preferences in localStorage under this prefix.
  if (localStorage.getItem('CapacitorStorage.theme') === 'true') {
    document.documentElement.classList.add('ion-palette-dark');
  }
} catch {
  // Storage turned off: the light theme, as the app itself then starts.
}

/** The built page keeps the app's scripts and styles in a template; the dev server has none. */
function startAppCode() {
  const code = document.getElementById('app-code');
  if (!code) return;
  code.remove();
  document.head.append(document.importNode(code.content, true));
}

// The logo is the page's one contentful element, so its first contentful paint is the logo's.
function afterLogoDrawn(run) {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    run();
  };
  // A hidden page paints nothing, and a slow link may keep the logo long: the code waits a second
  // at most.
  setTimeout(once, 1000);
  try {
    new PerformanceObserver((entries, observer) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(once);
    }).observe({ type: 'paint', buffered: true });
  } catch {
    once();
  }
}

afterLogoDrawn(startAppCode);
