/** A browser's push subscription as the server takes it. */
export interface PushAddress {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * Pushes from the server that reach the device while the app is closed. Where there are none
 * (the phone, whose reminders and notices are local notifications) every answer is null.
 */
export interface PushChannel {
  /** False where pushes never reach a closed app, so nothing needs asking for. */
  readonly reachesClosedApp: boolean;
  /**
   * The subscription to the server's key, made when there is none; asks for the permission
   * to notify when `ask` and it may still be asked. Null when there is no push or it is refused.
   */
  subscribe(serverKey: string, ask: boolean): Promise<PushAddress | null>;
}
