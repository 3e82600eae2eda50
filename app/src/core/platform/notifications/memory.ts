import type { LocalNotifications, NotificationChannel } from './types';

export interface ScheduledNotification {
  key: string;
  title: string;
  body: string;
  at: Date;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

/** Keeps what is on show by identifier; `refuse` plays a user who turned notifications off. */
export class MemoryNotifications implements LocalNotifications {
  channel: NotificationChannel | null = null;
  /** Every notification in the order shown, replacements included. */
  readonly history: ShownNotification[] = [];
  refuse = false;
  /** How many times the permission was asked for. */
  permissionRequests = 0;

  async init(channel: NotificationChannel): Promise<void> {
    if (this.refuse) throw new Error('Notifications are turned off');
    this.channel = channel;
  }

  async show(id: number, title: string, body: string): Promise<void> {
    if (this.refuse) throw new Error('Notifications are turned off');
    this.history.push({ id, title, body });
  }

  /** What waits to be shown, by key. */
  readonly scheduled = new Map<string, ScheduledNotification>();

  async scheduleAt(key: string, title: string, body: string, at: Date): Promise<void> {
    if (this.refuse) throw new Error('Notifications are turned off');
    this.scheduled.set(key, { key, title, body, at });
  }

  async cancelScheduled(prefix: string): Promise<void> {
    for (const key of [...this.scheduled.keys()]) {
      if (key.startsWith(prefix)) this.scheduled.delete(key);
    }
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return !this.refuse;
  }

  /** Like a fresh phone or browser: granted only once asked for and not refused. */
  async hasPermission(): Promise<boolean> {
    return this.permissionRequests > 0 && !this.refuse;
  }

  /** What the notification shade holds now: the latest of each identifier. */
  get onShow(): ShownNotification[] {
    const latest = new Map<number, ShownNotification>();
    for (const shown of this.history) latest.set(shown.id, shown);
    return [...latest.values()];
  }
}
