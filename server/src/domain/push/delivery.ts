import type { Agent } from 'node:https';
import type { PushMessage } from 'kalvo-waste-contract/push';
import webPush, { WebPushError } from 'web-push';
import type { Db, PushSubscriptionsTable } from '../../db/schema';
import type { VapidKeys } from './keys';

export type Recipient = Pick<PushSubscriptionsTable, 'endpoint' | 'p256dh' | 'auth'> & {
  id: number;
};

/** Hands a message to a browser's push service. */
export interface PushSender {
  send(recipient: Recipient, message: PushMessage): Promise<void>;
}

/** A day's reminder is useless the day after: the push service may drop it by then. */
const TTL_SECONDS = 12 * 3600;

export class WebPushSender implements PushSender {
  constructor(
    private readonly db: Db,
    private readonly keys: VapidKeys,
    private readonly subject: string,
    /** Who to trust for TLS, where the push service is not a public one. */
    private readonly agent?: Agent,
  ) {}

  async send(recipient: Recipient, message: PushMessage): Promise<void> {
    try {
      await webPush.sendNotification(
        { endpoint: recipient.endpoint, keys: { p256dh: recipient.p256dh, auth: recipient.auth } },
        JSON.stringify(message),
        {
          vapidDetails: { subject: this.subject, ...this.keys },
          TTL: TTL_SECONDS,
          contentEncoding: 'aes128gcm',
          ...(this.agent ? { agent: this.agent } : {}),
        },
      );
    } catch (error) {
      // The browser has unsubscribed or the subscription expired: it never comes back.
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
        await this.db.deleteFrom('push_subscriptions').where('id', '=', recipient.id).execute();
        return;
      }
      throw error;
    }
  }
}
