import { Type, type Static } from 'typebox';
import { IdParams } from './common';

/** Requests are read strictly: a member the server does not know is refused. */
const Strict = { additionalProperties: false } as const;

export const PushKeyReply = Type.Object({ public_key: Type.String() });
export type PushKeyReply = Static<typeof PushKeyReply>;

/** The browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export const PushSubscription = Type.Object(
  {
    // A push service's address; the server posts to it, so plain http is refused.
    endpoint: Type.String({ pattern: '^https://[^\\s]+$', maxLength: 2048 }),
    // Browsers add the time it expires, which the push service's 404 or 410 tells anyway.
    expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
    keys: Type.Object(
      {
        p256dh: Type.String({ pattern: '^[A-Za-z0-9_-]{80,100}={0,2}$' }),
        auth: Type.String({ pattern: '^[A-Za-z0-9_-]{16,32}={0,2}$' }),
      },
      Strict,
    ),
  },
  Strict,
);
export type PushSubscription = Static<typeof PushSubscription>;

const Language = Type.Enum(['en', 'ar']);
const Stream = Type.String({ minLength: 1, maxLength: 64 });
const ClockTime = Type.String({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });
const Ticket = Type.String({ minLength: 1, maxLength: 40 });
const Endpoint = PushSubscription.properties.endpoint;

/** The evening-before reminder of an address (and stream) at a time of day. */
export const ReminderSubscribe = Type.Object(
  {
    subscription: PushSubscription,
    lang: Language,
    address_id: IdParams.properties.id,
    stream_id: Type.Optional(Stream),
    time: ClockTime,
  },
  Strict,
);
export type ReminderSubscribe = Static<typeof ReminderSubscribe>;

export const ReminderUnsubscribe = Type.Object(
  {
    endpoint: Endpoint,
    address_id: IdParams.properties.id,
    stream_id: Type.Optional(Stream),
  },
  Strict,
);
export type ReminderUnsubscribe = Static<typeof ReminderUnsubscribe>;

/** A notice on each status change of a ticket. */
export const TicketSubscribe = Type.Object(
  {
    subscription: PushSubscription,
    lang: Language,
    ticket: Ticket,
  },
  Strict,
);
export type TicketSubscribe = Static<typeof TicketSubscribe>;

export const TicketUnsubscribe = Type.Object({ endpoint: Endpoint, ticket: Ticket }, Strict);
export type TicketUnsubscribe = Static<typeof TicketUnsubscribe>;

/** What the service worker is sent: shown as it is, `path` opened on a click. */
export const PushMessage = Type.Object({
  title: Type.String(),
  body: Type.String(),
  path: Type.String(),
  /** A notification of the same tag takes the place of this one, the app's own included. */
  tag: Type.String(),
});
export type PushMessage = Static<typeof PushMessage>;

export const PushState = Type.Object({ subscribed: Type.Boolean() });
export type PushState = Static<typeof PushState>;
