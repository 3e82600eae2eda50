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

const language = () => (AppLocalizations.of().isArabic ? 'ar' : 'en');

/**
 * What the server pushes to this browser while the app is closed: an address's reminder and
 * the notices of a ticket. Where there is no push (the phone) nothing is sent and every answer
 * is false; the local notifications do the work there.
 */
export const PushSubscriptions = {
  /** Asks for the permission to notify where it may still be asked. */
  async followAddress(
    addressId: number,
    time: { hour: number; minute: number },
    client: ApiClient = ApiClient.shared,
  ): Promise<boolean> {
    const subscription = await pushAddress(client, true);
    if (!subscription) return false;
    const body: JsonBody<ReminderSubscribe> = {
      subscription,
      lang: language(),
      address_id: addressId,
      time: `${pad(time.hour)}:${pad(time.minute)}`,
    };
    await client.postJson('/api/push/reminders', body);
    return true;
  },

  async unfollowAddress(addressId: number, client: ApiClient = ApiClient.shared): Promise<void> {
    const subscription = await pushAddress(client, false);
    if (!subscription) return;
    const body: JsonBody<ReminderUnsubscribe> = {
      endpoint: subscription.endpoint,
      address_id: addressId,
    };
    await client.postJson('/api/push/reminders/remove', body);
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
