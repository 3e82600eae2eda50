/*
 * Describes signing in and out, and choosing a password through a link. Login answers with a token
 * and the user. The link's token is sent twice: in `LinkBody` to learn whose account it opens,
 * then in `ChoosePasswordBody` together with the new password.
 */
import { Type, type Static } from 'typebox';
import { Nullable, TruckRef, UserRecord } from './common';

export const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  password: Type.String({ minLength: 1, maxLength: 1024 }),
  device_name: Type.Optional(Type.String({ maxLength: 100 })),
});
export type LoginBody = Static<typeof LoginBody>;

export const LoginReply = Type.Object({ token: Type.String(), user: UserRecord });
export type LoginReply = Static<typeof LoginReply>;

export const MeReply = Type.Object({
  ...UserRecord.properties,
  truck: Nullable(TruckRef),
});
export type MeReply = Static<typeof MeReply>;

export const LogoutReply = Type.Object({ message: Type.String() });

// No body signs out this device; `all` signs the account out on every device.
export const LogoutBody = Type.Object(
  { all: Type.Optional(Type.Boolean()) },
  { additionalProperties: false },
);
export type LogoutBody = Static<typeof LogoutBody>;

/**
 * The characters are those of URL-safe base64 without padding. The anchors make the pattern cover
 * the whole text, so one stray space fails it.
 */
const LinkToken = Type.String({ minLength: 20, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' });

// The link's secret travels in the body, never in a URL that logs and proxies keep.
export const LinkBody = Type.Object({ token: LinkToken }, { additionalProperties: false });

export const LinkReply = Type.Object({
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  expires_at: Type.String(),
  password_min: Type.Integer(),
  password_max: Type.Integer(),
});

/**
 * The range 1 to 4096 is only an outer bound; the limits to show the user come in `LinkReply` as
 * `password_min` and `password_max`.
 */
export const ChoosePasswordBody = Type.Object(
  { token: LinkToken, password: Type.String({ minLength: 1, maxLength: 4096 }) },
  { additionalProperties: false },
);

export const PasswordChosenReply = Type.Object({ email: Type.String(), message: Type.String() });

export type LinkBody = Static<typeof LinkBody>;
export type LinkReply = Static<typeof LinkReply>;
export type ChoosePasswordBody = Static<typeof ChoosePasswordBody>;
export type PasswordChosenReply = Static<typeof PasswordChosenReply>;
