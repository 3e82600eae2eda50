import type { Agent } from 'node:https';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { sendDuePushes, vapidKeys, WebPushSender } from '../domain/push';
import { repeatJob } from './repeating-job';

/**
 * Web Push: the public key browsers subscribe with, and a look every KALVO_PUSH_CHECK_MS at
 * what is due. Every process looks; the claims in `sendDuePushes` keep each push to one.
 */
export const pushPlugin = fp(async (app: FastifyInstance, options: { agent?: Agent }) => {
  const keys = await vapidKeys(app.db, app.settings.vapidKeys);
  const sender = new WebPushSender(app.db, keys, app.settings.vapidSubject, options.agent);
  app.decorate('vapidPublicKey', keys.publicKey);
  const { jobsFirstCheckMs, pushCheckMs } = app.settings;
  repeatJob(app, 'pushes', jobsFirstCheckMs, pushCheckMs, async () => {
    const counts = await sendDuePushes(app.db, sender);
    if (counts.reminders + counts.notices + counts.alerts > 0) app.log.info(counts, 'pushes sent');
  });
});
