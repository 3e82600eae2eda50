// How long one background delivery keeps a paused app awake: the time from the platform
// handing over a fix to the end of its work (store, upload, heartbeat), against a real
// HTTP server on 127.0.0.1, by the backlog the queue holds when the delivery comes (after
// a time without network). Each batch is one request, so on a phone the time grows with
// the round trip; one delivery starts batches for at most 20 s of it.
import { AuthStorage } from '../src/core/auth/auth_storage';
import { installMemoryPlatform } from '../src/core/platform/memory_platform';
import { pointFromPosition } from '../src/features/driver/tracking/gps_point';
import { GpsQueue } from '../src/features/driver/tracking/gps_queue';
import { LocationService } from '../src/features/driver/tracking/location_service';
import { json, routeBuildServerTo, startLocalServer } from '../src/test_support/local_server';
import { fixAt } from '../src/test_support/tracking';

const BACKLOGS = [0, 500, 5000];
const BATCH_PATH = '/api/driver/location/batch';

async function deliveryWith(backlog: number): Promise<{ ms: number; batches: number }> {
  const platform = installMemoryPlatform();
  await AuthStorage.saveSession(true, 'Driver', 'driver', 'token-1');
  const server = await startLocalServer();
  routeBuildServerTo(server, platform);
  server.on('POST /api/driver/shift/start', json(200, {}));
  server.on('POST /api/driver/shift/heartbeat', json(200, {}));
  server.on(`POST ${BATCH_PATH}`, (request, response) => {
    const { points } = JSON.parse(request.body.toString('utf8')) as { points: unknown[] };
    json(200, { results: points.map((_, index) => ({ index, status: 'stored' })) })(
      request,
      response,
    );
  });
  const queue = new GpsQueue();
  for (let i = 0; i < backlog; i++) await queue.add(pointFromPosition(fixAt(i * 10)));
  const service = new LocationService(queue);
  await service.startShift();
  const before = server.requests.length;

  const started = process.hrtime.bigint();
  await platform.location.deliverInBackground([fixAt(backlog * 10 + 50)]);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;

  const batches = server.requests.slice(before).filter((r) => r.url === BATCH_PATH).length;
  if (queue.length !== 0) throw new Error(`${queue.length} points left after the delivery`);
  service.stop();
  await server.close();
  return { ms, batches };
}

async function main(): Promise<void> {
  process.env.EXPO_PUBLIC_SERVER_BASE_URL ??= 'http://127.0.0.1:1';
  // A warm-up, so the first figure is not the module loading.
  await deliveryWith(10);
  for (const backlog of BACKLOGS) {
    const { ms, batches } = await deliveryWith(backlog);
    console.log(
      `backlog ${String(backlog).padStart(4)}: delivery done in ${ms.toFixed(1)} ms, ${batches} batch requests, ${(ms / Math.max(1, batches)).toFixed(2)} ms a batch`,
    );
  }
}

void main();
