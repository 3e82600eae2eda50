/**
 * Registers the web build's service worker (written by scripts/build_web.ts), which keeps
 * the app shell so that the app also opens without a network. Dev servers have none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    // Without it the app runs as before, only not from an offline start: nothing to show.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
