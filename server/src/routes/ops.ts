/*
 * Answers three operational questions without a login: `/healthz` touches nothing but the process,
 * `/readyz` also asks the database, and `/metrics` hands out the counters after checking the
 * caller's address.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { unreadyReason } from '../readiness';
import { HttpError } from '../domain/shared/errors';
import { allowList, isAllowed } from '../plugins/metrics';
import { healthReplies } from 'kalvo-waste-contract/ops';

const ops = { access: 'public' as const };
const tags = ['operations'];

/** What a town's monitoring asks: is the process up, can it serve, what has it done. */
export const opsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The list is parsed once at registration, so a changed setting takes effect on restart.
  const allowed = allowList(app.settings.metricsAllow);

  app.get(
    '/healthz',
    {
      config: ops,
      schema: { summary: 'The process runs', tags, response: healthReplies },
    },
    async () => ({ status: 'ok' as const }),
  );

  app.get(
    '/readyz',
    {
      config: ops,
      schema: {
        summary: 'The database answers and its migrations are current',
        tags,
        response: { ...healthReplies, 503: healthReplies['5xx'] },
      },
    },
    async (_request, reply) => {
      // `undefined` means ready; anything else is the text sent with the 503.
      const reason = await unreadyReason(app.database);
      if (reason !== undefined) return reply.status(503).send({ message: reason });
      return { status: 'ok' as const };
    },
  );

  app.get(
    '/metrics',
    {
      config: ops,
      schema: {
        summary: 'Counters in the Prometheus text format, for the addresses of KALVO_METRICS_ALLOW',
        tags,
        produces: ['text/plain'],
      },
    },
    async (request, reply) => {
      // The route is public, so this check decides who may read. It runs before the counters are
      // gathered.
      if (!isAllowed(allowed, request.ip)) {
        throw new HttpError(403, 'Metrics are not served to this address');
      }
      const text = await app.metrics.registry.metrics();
      return reply.type(app.metrics.registry.contentType).send(text);
    },
  );
};
