/*
 * Holds the pieces that the other contract modules build on: nullable values, reply maps by
 * status, references, days and coordinates. A change here reaches each schema that embeds the
 * piece.
 */
import { Type, type Static, type TSchema } from 'typebox';

export const ErrorReply = Type.Object({
  message: Type.String(),
  code: Type.Optional(
    Type.String({ description: 'Set where the client acts on the kind of refusal' }),
  ),
});

/**
 * Not the same as `Type.Optional`: the key stays required in its object, and null has to be sent
 * explicitly.
 */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Replies of a route: the success shape plus `{ message }` for every refusal. */
export const replies = <T extends TSchema>(ok: T) =>
  ({ 200: ok, '4xx': ErrorReply, '5xx': ErrorReply }) as const;

/**
 * The same map as `replies`, with 201 for a route that creates something.
 */
export const createdReplies = <T extends TSchema>(ok: T) =>
  ({ 201: ok, '4xx': ErrorReply, '5xx': ErrorReply }) as const;

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });

export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

export const ServiceType = Type.Enum(['trash', 'recycling', 'yard_waste', 'bulk']);

export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  is_driver: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;

export const NamedRef = Type.Object({ id: Type.Integer(), name: Type.String() });

export const TruckRef = Type.Object({ ...NamedRef.properties, plate: Type.String() });

/**
 * Checks the shape and not the calendar: `2026-2-3` fails, but `2026-02-31` matches, so a real
 * date still has to be confirmed.
 */
export const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const ReturnVisitState = Type.Enum(['planned', 'missed', 'done', 'cancelled'], {
  description:
    '"missed": still planned when its day ended in the town\'s zone (decided when read); ' +
    '"done": the driver recorded it; "cancelled": the office took it back',
});
