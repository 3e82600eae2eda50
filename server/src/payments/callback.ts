import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../domain/shared/errors';
import { settlePayment } from '../domain/billing';
import { perMinute } from '../plugins/rate-limit';
import { replies } from 'kalvo-waste-contract/common';
import { CallbackReply } from 'kalvo-waste-contract/resident';

/**
 * Where a wallet reports how a payment ended. The body is kept as the bytes that arrived, since
 * the provider's signature covers exactly those, and nothing is settled that the provider does
 * not prove.
 */
export const paymentCallbackRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 16 * 1024 }, (_req, body, done) =>
    done(null, body),
  );

  app.post(
    '/api/payments/callback',
    {
      config: { access: 'public', rateLimit: perMinute(app.settings.limits.readsPerMinute) },
      schema: {
        summary: "The payment provider's report of a payment's outcome",
        tags: ['resident'],
        description:
          'Signed by the provider; a callback whose signature does not hold is refused with 401.',
        response: replies(CallbackReply),
      },
    },
    async (request) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const proven = app.payments.verifyCallback({ headers: request.headers, body });
      if (!proven) throw new HttpError(401, 'The callback is not signed by the payment provider');
      const status = await settlePayment(app.db, proven.reference, proven.outcome, {
        kind: 'callback',
        provider: app.payments.name,
        amountUsd: proven.amountUsd,
        currency: proven.currency,
      });
      return { reference: proven.reference, status };
    },
  );
};
