import type {
  PushKeyReply,
  ReminderSubscribe,
  ReminderUnsubscribe,
  TicketSubscribe,
  TicketUnsubscribe,
} from 'kalvo-waste-contract/push';
import { AppLocalizations } from '../../l10n/app_localizations';
import { asObject, requireString } from '../json/json_reader';
import { ApiClient } from '../network/api_client';
import type { JsonBody } from '../network/request_shapes';
import { devicePlatform } from '../platform/platform';
import type { PushAddress } from '../platform/push_channel/types';

const pad = (n: number) => String(n).padStart(2, '0');

async function pushAddress(client: ApiClient, ask: boolean): Promise<PushAddress | null> {
  if (!devicePlatform().pushChannel.reachesClosedApp) return null;
  const reply = await client.get('/api/push/key');
  const key = requireString(asObject<PushKeyReply>(reply.body, 'push key'), 'public_key');
  return devicePlatform().pushChannel.subscribe(key, ask);
}

/** The streams of an address a reminder is for, among all it has. */
export interface StreamChoice {
  chosen: readonly string[];
  all: readonly string[];
}

async function leave(
  client: ApiClient,
  endpoint: string,
  addressId: number,
  stream: string | undefined,
): Promise<void> {
  const body: JsonBody<ReminderUnsubscribe> = {
    endpoint,
    address_id: addressId,
    ...(stream === undefined ? {} : { stream_id: stream }),
  };
  await client.postJson('/api/push/reminders/remove', body);
}

const language = () => (AppLocalizations.of().isArabic ? 'ar' : 'en');

/**
 * What the server pushes to this browser while the app is closed: an address's reminder and
 * the notices of a ticket. Where there is no push (the phone) nothing is sent and every answer
 * is false; the local notifications do the work there.
 */
export const PushSubscriptions = {
  /**
   * Asks for the permission to notify where it may still be asked. With streams, one reminder
   * is followed per stream chosen, and the others of the address are left.
   */
  async followAddress(
    addressId: number,
    time: { hour: number; minute: number },
    streams: StreamChoice | null = null,
    client: ApiClient = ApiClient.shared,
  ): Promise<boolean> {
    const subscription = await pushAddress(client, true);
    if (!subscription) return false;
    const follow = async (stream: string | undefined) => {
      const body: JsonBody<ReminderSubscribe> = {
        subscription,
        lang: language(),
        address_id: addressId,
        ...(stream === undefined ? {} : { stream_id: stream }),
        time: `${pad(time.hour)}:${pad(time.minute)}`,
      };
      await client.postJson('/api/push/reminders', body);
    };
    if (!streams) {
      await follow(undefined);
      return true;
    }
    for (const code of streams.all) {
      if (streams.chosen.includes(code)) await follow(code);
      else await leave(client, subscription.endpoint, addressId, code);
    }
    // The whole address's reminder, of a time before its streams were chosen, goes too.
    await leave(client, subscription.endpoint, addressId, undefined);
    return true;
  },

  /** Leaves the address's reminder and that of each of its streams named. */
  async unfollowAddress(
    addressId: number,
    streams: readonly string[] = [],
    client: ApiClient = ApiClient.shared,
  ): Promise<void> {
    const subscription = await pushAddress(client, false);
    if (!subscription) return;
    for (const code of [undefined, ...streams]) {
      await leave(client, subscription.endpoint, addressId, code);
    }
  },

  /** Asks for the permission only when told to; else follows only where it is allowed already. */
  async followTicket(
    ticket: string,
    ask = false,
    client: ApiClient = ApiClient.shared,
  ): Promise<boolean> {
    const subscription = await pushAddress(client, ask);
    if (!subscription) return false;
    const body: JsonBody<TicketSubscribe> = { subscription, lang: language(), ticket };
    await client.postJson('/api/push/tickets', body);
    return true;
  },

  async unfollowTicket(ticket: string, client: ApiClient = ApiClient.shared): Promise<void> {
    const subscription = await pushAddress(client, false);
    if (!subscription) return;
    const body: JsonBody<TicketUnsubscribe> = { endpoint: subscription.endpoint, ticket };
    await client.postJson('/api/push/tickets/remove', body);
  },
};
