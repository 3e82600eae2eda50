// Cost of decoding a reply with the app's JSON decoder against the engine's JSON.parse, for a
// route of the day at several sizes: median time per decode and throughput.
import { decodeJson } from '../src/core/json/json_decode';

const SIZES = [10, 200, 2000];
const SAMPLES = 200;
const WARM_UP = 20;

/**
 * Stops vary by index so the decoder meets many JSON shapes: Arabic text, an escaped line break,
 * nulls and nested objects. Stop 0 is a bin with notes and an event, while stop 1 is a property
 * with null for both.
 */
function routeReply(stops: number): string {
  const list = Array.from({ length: stops }, (_, i) => ({
    id: i + 1,
    order: i + 1,
    kind: i % 3 === 0 ? 'bin' : 'property',
    address: `${i + 1} Cedar Street, Darvella – شارع الأرز`,
    latitude: 33.8938 + i * 1e-4,
    longitude: 35.5018 + i * 1e-4,
    notes: i % 5 === 0 ? 'Gate code 1234\nRing twice' : null,
    completed: i % 2 === 0,
    today_event:
      i % 2 === 0
        ? {
            id: i + 100,
            event_type: 'serviced',
            service_type: 'trash',
            recorded_at: '2026-03-02T08:15:00.000Z',
            has_photo: false,
          }
        : null,
  }));
  return JSON.stringify({ date: '2026-03-02', completed: 1, total: stops, stops: list });
}

/**
 * Runs the decoder untimed first, so that the engine's warm-up stays out of the samples, then
 * times each decode alone and converts nanoseconds to milliseconds.
 */
function medianMs(decode: (text: string) => unknown, text: string): number {
  for (let i = 0; i < WARM_UP; i += 1) decode(text);
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const start = process.hrtime.bigint();
    decode(text);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // The comparison must be numeric, as the default sort compares text and puts 10 before 9. With
  // 200 samples the result is the one at index 100.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

console.log('stops  bytes     decodeJson ms  JSON.parse ms  ratio  decodeJson MB/s');
for (const stops of SIZES) {
  const text = routeReply(stops);
  const ours = medianMs(decodeJson, text);
  const engine = medianMs(JSON.parse, text);
  // Millions of characters over seconds: 200,000 characters in 2 ms give 100.
  const mbPerS = text.length / 1e6 / (ours / 1000);
  console.log(
    [
      String(stops).padEnd(6),
      String(text.length).padEnd(9),
      ours.toFixed(3).padEnd(14),
      engine.toFixed(3).padEnd(14),
      (ours / engine).toFixed(1).padEnd(6),
      mbPerS.toFixed(1),
    ].join(' '),
  );
}
