import { Type, type Static } from 'typebox';
import { Nullable } from './common';

export const VersionReply = Type.Object({
  version_code: Type.Integer(),
  version_name: Type.String(),
  url: Nullable(Type.String()),
  sha256: Nullable(Type.String({ description: 'SHA-256 of the package, lower-case hex' })),
  size: Nullable(Type.Integer({ description: 'The package length in bytes' })),
});
export type VersionReply = Static<typeof VersionReply>;
