export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** Notifications shown by the app itself; showing one with an identifier in use replaces it. */
export interface LocalNotifications {
  /** Prepares the channel; asks for no permission. */
  init(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string): Promise<void>;
  /**
   * Asks for the permission to show notifications where it may still be asked and waits for
   * the answer; yields false when they are refused. Android 13 and later hide every notification without it,
   * the tracking service's own included.
   */
  requestPermission(): Promise<boolean>;
  /** Whether notifications may be shown now; reads the permission and never asks for it. */
  hasPermission(): Promise<boolean>;
  /**
   * Shows a notification at a later time, also with no connection and, on the phone, with
   * the app closed; a key in use replaces the earlier one.
   */
  scheduleAt(key: string, title: string, body: string, at: Date): Promise<void>;
  /** Cancels every scheduled notification whose key starts with `prefix`. */
  cancelScheduled(prefix: string): Promise<void>;
}
