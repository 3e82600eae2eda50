/*
 * Describes two things the app asks the server for: the version of its package and the source of
 * its map tiles.
 */
import { Type, type Static } from 'typebox';
import { Nullable } from './common';

/**
 * `url`, `sha256` and `size` are nullable independently, so a client has to check each one it
 * needs before a download.
 */
export const VersionReply = Type.Object({
  version_code: Type.Integer(),
  version_name: Type.String(),
  url: Nullable(Type.String()),
  sha256: Nullable(Type.String({ description: 'SHA-256 of the package, lower-case hex' })),
  size: Nullable(Type.Integer({ description: 'The package length in bytes' })),
});
export type VersionReply = Static<typeof VersionReply>;

export const MapTilesReply = Type.Object({
  tiles: Nullable(
    Type.Object(
      {
        url_template: Type.String({ description: 'With {z}, {x} and {y}; {s} for subdomains' }),
        attribution: Type.String({ description: 'Shown on the map whenever its tiles are' }),
      },
      { description: 'null while the server names no tile source' },
    ),
  ),
});
export type MapTilesReply = Static<typeof MapTilesReply>;
