import fs from 'node:fs';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../domain/errors';
import { VersionReply } from '../schemas/app';
import { replies } from '../schemas/common';

const DOWNLOAD = '/api/app/download';

function packageSize(file: string | undefined): number | undefined {
  if (file === undefined) return undefined;
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat.size : undefined;
  } catch {
    return undefined;
  }
}

export const appRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { appPackageFile: file, appVersionCode, appVersionName } = app.settings;

  app.get(
    '/api/app/version',
    {
      config: { access: 'public' },
      schema: {
        summary: 'The app build on offer',
        tags: ['app'],
        description:
          'The build on offer. `url` is null (no update) while no package file is configured.',
        response: replies(VersionReply),
      },
    },
    async () => ({
      version_code: appVersionCode,
      version_name: appVersionName,
      url: packageSize(file) === undefined ? null : DOWNLOAD,
    }),
  );

  app.get(
    DOWNLOAD,
    {
      config: { access: 'public' },
      schema: { summary: 'Download the app package', tags: ['app'] },
    },
    async (_request, reply) => {
      const size = packageSize(file);
      if (file === undefined || size === undefined) throw notFound('No update package is offered');
      return reply
        .type('application/vnd.android.package-archive')
        .header('content-length', String(size))
        .header('content-disposition', 'attachment; filename="kalvo-waste.apk"')
        .send(fs.createReadStream(file));
    },
  );
};
