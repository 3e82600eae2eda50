import { AppLog } from '../log/app_log';
import { devicePlatform } from '../platform/platform';
import type { NotificationChannel } from '../platform/notifications/types';

export const ALERTS_CHANNEL: NotificationChannel = {
  id: 'kalvo_alerts',
  name: 'Kalvo alerts',
  description: 'New complaints and route updates',
};

/** The app's one way to post a local notification, on its one channel. */
export class NotificationService {
  private static singleton: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.singleton ??= new NotificationService();
    return NotificationService.singleton;
  }

  private _initialized = false;
  private _initializing: Promise<void> | null = null;

  /** Sets the facility and the channel up once; a failed set-up is tried again next time. */
  init(): Promise<void> {
    if (this._initialized) return Promise.resolve();
    this._initializing ??= devicePlatform()
      .notifications.init(ALERTS_CHANNEL)
      .then(() => {
        this._initialized = true;
      })
      .finally(() => {
        this._initializing = null;
      });
    return this._initializing;
  }

  /** Asks for the permission after setting the channel up; yields false when refused. */
  async requestPermission(): Promise<boolean> {
    // Android asks only once the app has a channel.
    await this.init().catch((error: unknown) => AppLog.warn('notifications', error));
    return devicePlatform()
      .notifications.requestPermission()
      .catch((error: unknown) => {
        AppLog.warn('notification permission', error);
        return false;
      });
  }

  /** Whether notifications may be shown now, read without asking; false when it cannot be read. */
  hasPermission(): Promise<boolean> {
    return devicePlatform()
      .notifications.hasPermission()
      .catch((error: unknown) => {
        AppLog.warn('notification permission', error);
        return false;
      });
  }

  /** Posts a notification; one with the same `id` replaces the earlier one. */
  async show(id: number, title: string, body: string): Promise<void> {
    await this.init();
    await devicePlatform().notifications.show(id, title, body);
  }

  /** Shows a notification at `at`, also offline; the same key replaces an earlier one. */
  async scheduleAt(key: string, title: string, body: string, at: Date): Promise<void> {
    await this.init();
    await devicePlatform().notifications.scheduleAt(key, title, body, at);
  }

  async cancelScheduled(prefix: string): Promise<void> {
    await devicePlatform().notifications.cancelScheduled(prefix);
  }
}
