/*
 * Serves what the app asks for without signing in: its map tile source, the build on offer and the
 * package itself. Settings are read once at registration, so a changed setting needs a restart.
 * The version and download routes share one `offered` object: the first reports its facts and
 * gives the download path, the second streams the file.
 */
import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../domain/shared/errors';
import { updatePackage } from '../domain/app-update';
import { MapTilesReply, VersionReply } from 'kalvo-waste-contract/app';
import { replies } from 'kalvo-waste-contract/common';

/**
 * Used both as the route's path and as the `url` of the version reply, so the address given out is
 * the one that is served.
 */
const DOWNLOAD = '/api/app/download';

export const appRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appPackageFile: file, appVersionCode, appVersionName } = app.settings;
  const offered = updatePackage(file);
  const { tileUrl, tileAttribution } = app.settings;
  // The tile URL alone decides: without it the whole value is null, even if an attribution is set.
  const tiles =
    tileUrl === undefined ? null : { url_template: tileUrl, attribution: tileAttribution };

  app.get(
    '/api/map-tiles',
    {
      config: { access: 'public' },
      schema: {
        summary: "Where the app's maps take their tiles from",
        tags: ['app'],
        description:
          'The tile source the server is set up with (`KALVO_TILE_URL`, ' +
          '`KALVO_TILE_ATTRIBUTION`), or null when it names none. Public: the ' +
          "resident's complaint form draws them too.",
        response: replies(MapTilesReply),
      },
    },
    async () => ({ tiles }),
  );

  app.get(
    '/api/app/version',
    {
      config: { access: 'public' },
      schema: {
        summary: 'The app build on offer',
        tags: ['app'],
        description:
          'The build on offer. `url`, `sha256` and `size` are null (no update) while no package file is configured.',
        response: replies(VersionReply),
      },
    },
    async () => {
      // Without facts, `url`, `sha256` and `size` are null together, which a client reads as "no
      // update". The version code and name are sent either way, so they alone do not mean that a
      // download exists.
      const facts = await offered.facts();
      return {
        version_code: appVersionCode,
        version_name: appVersionName,
        url: facts ? DOWNLOAD : null,
        sha256: facts?.sha256 ?? null,
        size: facts?.size ?? null,
      };
    },
  );

  app.get(
    DOWNLOAD,
    {
      config: { access: 'public' },
      schema: { summary: 'Download the app package', tags: ['app'] },
    },
    async (_request, reply) => {
      // Asked at each request, not once at registration.
      const size = offered.size();
      // Either value missing gives a 404 before any header is set. The test of `file` also narrows
      // its type for `createReadStream` below.
      if (file === undefined || size === undefined) throw notFound('No update package is offered');
      // The package is streamed, not loaded into memory. Node cannot tell a stream's length in
      // advance, so `content-length` is set by hand, which lets a client show progress.
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', String(size))
        .header('content-disposition', 'attachment; filename="kalvo-waste.apk"')
        .send(fs.createReadStream(file));
    },
  );
};
