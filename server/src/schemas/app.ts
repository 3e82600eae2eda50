/*
 * Describes a version reply: an integer code, a name, and a url that is always present but may be
 * null.
 */
import { Type } from 'typebox';
import { Nullable } from './common';

export const VersionReply = Type.Object({
  version_code: Type.Integer(),
  version_name: Type.String(),
  url: Nullable(Type.String()),
});
