import type { LocalNotifications } from './types';

let asked = false;

function browserNotification(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('This browser shows no notifications');
  return Notification;
}

export const browserNotifications = {
  async init() {
    const api = browserNotification();
    // Asked once and not waited for: an unanswered prompt must not hold up the start.
    if (api.permission === 'default' && !asked) {
      asked = true;
      void api.requestPermission().catch(() => undefined);
    }
  },
  // Not waited for either: only a refusal already given counts as refused.
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    await browserNotifications.init();
    return Notification.permission !== 'denied';
  },
  async show(id: number, title: string, body: string) {
    const api = browserNotification();
    if (api.permission !== 'granted') throw new Error('Notifications are not allowed');
    // The tag makes a notification with the same id replace the one on show.
    new api(title, { body, tag: String(id) });
  },
} satisfies LocalNotifications;
