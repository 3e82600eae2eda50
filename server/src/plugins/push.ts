import type { Agent } from 'node:https';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { sendDuePushes, vapidKeys, WebPushSender } from '../domain/push';

/**
 * Web Push: the public key browsers subscribe with, and a look every KALVO_PUSH_CHECK_MS at
 * what is due. Every process looks; the claims in `sendDuePushes` keep each push to one.
 */
export const pushPlugin = fp(async (app: FastifyInstance, options: { agent?: Agent }) => {
  const keys = await vapidKeys(app.db, app.settings.vapidKeys);
  const sender = new WebPushSender(app.db, keys, app.settings.vapidSubject, options.agent);
  app.decorate('vapidPublicKey', keys.publicKey);

  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let closed = false;
  const run = () => {
    running = sendDuePushes(app.db, sender)
      .then((counts) => {
        if (counts.reminders + counts.notices > 0) app.log.info(counts, 'pushes sent');
      })
      .catch((error: unknown) => app.log.error({ err: error }, 'pushes failed'))
      .finally(() => {
        running = undefined;
        if (!closed) timer = setTimeout(run, app.settings.pushCheckMs).unref();
      });
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(run, app.settings.jobsFirstCheckMs).unref();
  });
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(timer);
    await running;
  });
});
