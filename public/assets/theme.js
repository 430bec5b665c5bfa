// Runs from <head> before the first paint, so the page drawn before the app's code arrives
// already wears the stored theme. A file of its own: the page's policy runs no inline script.
// On the web, Capacitor keeps its preferences in localStorage under this prefix.
'use strict';

try {
  if (localStorage.getItem('CapacitorStorage.theme') === 'true') {
    document.documentElement.classList.add('ion-palette-dark');
  }
} catch {
  // Storage turned off: the light theme, as the app itself then starts.
}
