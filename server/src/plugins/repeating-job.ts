import type { FastifyInstance } from 'fastify';

/**
 * Runs `work` in each process first `firstMs` after the server is ready, then `periodMs` after
 * each run ends; a failure is logged and the next run comes as usual. Closing waits for a run.
 */
export function repeatJob(
  app: FastifyInstance,
  name: string,
  firstMs: number,
  periodMs: number,
  work: () => Promise<void>,
): void {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let closed = false;
  const run = () => {
    running = work()
      .catch((error: unknown) => app.log.error({ err: error }, `${name} failed`))
      .finally(() => {
        running = undefined;
        if (!closed) timer = setTimeout(run, periodMs).unref();
      });
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(run, firstMs).unref();
  });
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(timer);
    await running;
  });
}
