/*
 * Lets residents subscribe to and unsubscribe from web pushes, for an address's reminders or a
 * ticket's status changes. A browser first fetches the public key, subscribes with it, and then
 * posts the subscription here. Each handler passes the validated body to the push domain and
 * answers with the resulting state.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies } from 'kalvo-waste-contract/common';
import {
  PushKeyReply,
  PushState,
  ReminderSubscribe,
  ReminderUnsubscribe,
  TicketSubscribe,
  TicketUnsubscribe,
} from 'kalvo-waste-contract/push';
import {
  subscribeReminder,
  subscribeTicket,
  unsubscribeReminder,
  unsubscribeTicket,
} from '../domain/push';
import { perMinute } from '../plugins/rate-limit';

const tags = ['resident'];

export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const config = {
    access: 'public' as const,
    rateLimit: perMinute(app.settings.limits.readsPerMinute),
  };
  // Both replies are shared by all requests, so no handler may change them. They are returned only
  // after the domain call has finished; if it fails, the client gets an error and not a false
  // state.
  const subscribed = { subscribed: true };
  const unsubscribed = { subscribed: false };

  // Browsers need this public half of the VAPID key pair as the application server key when they
  // create a subscription.
  app.get(
    '/api/push/key',
    {
      config,
      schema: {
        summary: 'The key to subscribe to pushes with',
        tags,
        response: replies(PushKeyReply),
      },
    },
    async () => ({ public_key: app.vapidPublicKey }),
  );

  app.post(
    '/api/push/reminders',
    {
      config,
      schema: {
        summary: "Push an address's reminder the evening before each collection",
        tags,
        body: ReminderSubscribe,
        response: replies(PushState),
      },
    },
    async (request) => {
      await subscribeReminder(app.db, request.body);
      return subscribed;
    },
  );

  app.post(
    '/api/push/reminders/remove',
    {
      config,
      schema: {
        summary: "Stop pushing an address's reminder",
        tags,
        body: ReminderUnsubscribe,
        response: replies(PushState),
      },
    },
    async (request) => {
      // The call's result is not used, so the reply does not tell whether there was a subscription
      // to remove.
      await unsubscribeReminder(app.db, request.body);
      return unsubscribed;
    },
  );

  app.post(
    '/api/push/tickets',
    {
      config,
      schema: {
        summary: 'Push each status change of a ticket',
        tags,
        body: TicketSubscribe,
        response: replies(PushState),
      },
    },
    async (request) => {
      await subscribeTicket(app.db, request.body);
      return subscribed;
    },
  );

  app.post(
    '/api/push/tickets/remove',
    {
      config,
      schema: {
        summary: "Stop pushing a ticket's status changes",
        tags,
        body: TicketUnsubscribe,
        response: replies(PushState),
      },
    },
    async (request) => {
      await unsubscribeTicket(app.db, request.body);
      return unsubscribed;
    },
  );
};
