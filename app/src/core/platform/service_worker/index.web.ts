import { afterPaint } from '../../async/after_paint';

/**
 * Registers the web build's service worker (written by scripts/build_web.ts), which keeps
 * the app shell so that the app also opens without a network. Dev servers have none.
 * Called once the first page is drawn: installing fetches every part of the app, which
 * would otherwise compete with the start for the network and the processor.
 */
export function registerServiceWorker(): void {
  if (__DEV__) return;
  // Even the browser's service worker object is first touched after the paint: it is set up
  // on first use.
  void afterPaint().then(() => {
    if (!('serviceWorker' in navigator)) return;
    // Without it the app runs as before, only not from an offline start: nothing to show.
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}
