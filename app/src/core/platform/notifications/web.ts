import type { LocalNotifications } from './types';

// Browsers keep no schedule: a timer per key shows the notification while the page is open.
const timers = new Map<string, ReturnType<typeof setTimeout>>();
// Timers hold at most about 24 days; a later time is reached by waiting again.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

function wait(key: string, at: Date, fire: () => void): void {
  const left = at.getTime() - Date.now();
  timers.set(
    key,
    setTimeout(
      () => (left > LONGEST_WAIT_MS ? wait(key, at, fire) : fire()),
      Math.min(Math.max(left, 0), LONGEST_WAIT_MS),
    ),
  );
}

function browserNotification(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('This browser shows no notifications');
  return Notification;
}

export const browserNotifications = {
  // Nothing is asked at start: only a resident turning a notice on, or a driver starting a
  // shift, is asked.
  async init() {
    browserNotification();
  },
  // Waits for the answer, which comes from the person's own choice of a notice.
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    const answer = await Notification.requestPermission().catch(() => 'denied' as const);
    return answer === 'granted';
  },
  async hasPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },
  async show(id: number, title: string, body: string) {
    const api = browserNotification();
    if (api.permission !== 'granted') throw new Error('Notifications are not allowed');
    // The tag makes a notification with the same id replace the one on show.
    new api(title, { body, tag: String(id) });
  },
  async scheduleAt(key: string, title: string, body: string, at: Date) {
    clearTimeout(timers.get(key));
    wait(key, at, () => {
      timers.delete(key);
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        new Notification(title, { body, tag: key });
      }
    });
  },
  async cancelScheduled(prefix: string) {
    for (const [key, timer] of [...timers]) {
      if (!key.startsWith(prefix)) continue;
      clearTimeout(timer);
      timers.delete(key);
    }
  },
} satisfies LocalNotifications;
