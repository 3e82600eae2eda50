// Cost of queueing one point (append, trim, rewrite the whole stored value) by queue size,
// and the size of a full stored queue. The preferences are in memory here, so the figures
// are the app's own work; a phone adds its storage write on top.
import { pointFromPosition } from '../src/features/driver/tracking/gps_point';
import type { GpsPoint } from '../src/features/driver/tracking/gps_point';
import { GpsQueue } from '../src/features/driver/tracking/gps_queue';
import { installMemoryPlatform } from '../src/core/platform/memory_platform';

const SAMPLES = 200;
const CAPACITY = 5000;

function point(i: number): GpsPoint {
  return pointFromPosition({
    latitude: 33.8938 + i * 1e-5,
    longitude: 35.5018 + i * 1e-5,
    accuracy: 4.8,
    speed: 8.3,
    heading: 271.5,
    timestamp: Date.UTC(2026, 2, 2, 6) + i * 15_000,
  });
}

async function queueHolding(count: number): Promise<GpsQueue> {
  const platform = installMemoryPlatform();
  const points = Array.from({ length: count }, (_, i) => point(i));
  platform.preferences.values.set('gps_dot_queue', JSON.stringify(points));
  const queue = new GpsQueue(CAPACITY);
  await queue.load();
  return queue;
}

async function enqueueCost(queued: number): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    const queue = await queueHolding(queued);
    const started = process.hrtime.bigint();
    await queue.add(point(queued));
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return { median: times[SAMPLES / 2]!, p95: times[Math.floor(SAMPLES * 0.95)]! };
}

async function main(): Promise<void> {
  console.log(`enqueue and persist one point (${SAMPLES} samples each)`);
  for (const queued of [0, 1000, 5000]) {
    const { median, p95 } = await enqueueCost(queued);
    console.log(
      `  ${String(queued).padStart(4)} queued: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`,
    );
  }
  const full = JSON.stringify(Array.from({ length: CAPACITY }, (_, i) => point(i)));
  const bytes = Buffer.byteLength(full, 'utf8');
  console.log(
    `persisted size of a full queue (${CAPACITY} points): ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB, ${(bytes / CAPACITY).toFixed(1)} bytes a point)`,
  );
}

void main();
