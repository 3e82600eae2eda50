import type { PushAddress, PushChannel } from './types';

/** A push subscription for tests; `address` null plays a device without push. */
export class MemoryPushChannel implements PushChannel {
  // Off unless a test turns it on, as on the phone.
  reachesClosedApp = false;
  address: PushAddress | null = {
    endpoint: 'https://push.example/device',
    keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
  };
  /** The permission is granted on asking unless refused. */
  refuse = false;
  granted = false;
  readonly keysUsed: string[] = [];

  async subscribe(serverKey: string, ask: boolean): Promise<PushAddress | null> {
    if (!this.granted && ask && !this.refuse) this.granted = true;
    if (!this.granted || !this.address) return null;
    this.keysUsed.push(serverKey);
    return this.address;
  }
}
