// The batches the load scripts post, and a truck posting them as fast as it is answered.

export const BATCH = 50;

/** What a load measured: points stored, batches answered, over how long, and each answer's time. */
export interface Figures {
  points: number;
  batches: number;
  seconds: number;
  latencies: number[];
}

/** A batch of new points; `base` keeps the runs of one database apart in time. */
export function makeBatch(start: number, base: number) {
  return Array.from({ length: BATCH }, (_, i) => ({
    latitude: 34.12 + ((start + i) % 1000) * 1e-5,
    longitude: 35.65 + ((start + i) % 700) * 1e-5,
    speed_kmh: 30,
    heading: 90,
    accuracy: 5,
    recorded_at: new Date(base + start + i).toISOString(),
  }));
}

export async function postBatch(url: string, token: string, points: unknown[]) {
  const t0 = performance.now();
  const reply = await fetch(`${url}/api/driver/location/batch`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ points }),
  });
  const result = (await reply.json()) as { stored?: number };
  if (reply.status !== 200) throw new Error(`batch answered ${reply.status}`);
  return { ms: performance.now() - t0, stored: result.stored ?? 0 };
}

/** One truck posting its next batch the moment the last is answered, until `until`. */
export async function postFlatOut(
  url: string,
  token: string,
  base: number,
  until: number,
  answered: (ms: number, stored: number) => void,
) {
  for (let n = 0; Date.now() < until; n++) {
    const { ms, stored } = await postBatch(url, token, makeBatch(n * BATCH, base));
    answered(ms, stored);
  }
}
