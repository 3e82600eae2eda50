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
