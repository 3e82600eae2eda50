import type { PushAddress, PushChannel } from './types';

function asAddress(subscription: PushSubscription): PushAddress | null {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** The service worker's push subscription; none without a worker or a push manager. */
export const browserPushChannel: PushChannel = {
  reachesClosedApp: true,
  async subscribe(serverKey, ask) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    if (typeof Notification === 'undefined' || typeof PushManager === 'undefined') return null;
    if (Notification.permission === 'denied') return null;
    if (Notification.permission === 'default') {
      if (!ask || (await Notification.requestPermission()) !== 'granted') return null;
    }
    const { pushManager } = await navigator.serviceWorker.ready;
    const kept = await pushManager.getSubscription();
    const subscription =
      kept ??
      (await pushManager.subscribe({
        userVisibleOnly: true,
        // Browsers take the key as the server gives it, URL-safe base64.
        applicationServerKey: serverKey,
      }));
    return asAddress(subscription);
  },
};
