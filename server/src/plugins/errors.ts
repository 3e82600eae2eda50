import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../domain/shared/errors';
import { validationMessage } from './validation-message';

export function isClientError(error: FastifyError): boolean {
  return typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500;
}

/** Every failure leaves as `{ message }`; only faults of our own are 500 and get logged. */
export const errorsPlugin = fp(async (app: FastifyInstance) => {
  // A refusal sent before the body has arrived (a photo over the limit, a caller without a
  // token) closes the connection: the client sees the answer at once instead of sending the
  // rest of a body nobody reads.
  app.addHook('onSend', async (request, reply) => {
    if (reply.statusCode >= 400 && !request.raw.complete) reply.header('connection', 'close');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const message = validationMessage(error.validation, error.validationContext ?? 'body');
      return reply.status(400).send({ message });
    }
    if (isClientError(error)) {
      const body: { message: string; code?: string } = { message: error.message };
      if (error instanceof HttpError) {
        reply.headers(error.headers);
        if (error.code !== undefined) body.code = error.code;
      }
      return reply.status(error.statusCode ?? 400).send(body);
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Internal server error' });
  });
});
