/**
 * Photo upload benchmark: the server, as its own process, receives complaints each carrying a
 * photo just under the size limit, one at a time and then several at once. It prints the time
 * per upload and the server's resident memory (current and peak), which shows whether a photo
 * is held whole in memory on its way to disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { MAX_PHOTO_BYTES } from '../src/domain/shared/photos';
import { startServer } from './bench_server';

const MB = 1024 * 1024;
const PHOTO_BYTES = MAX_PHOTO_BYTES - MB;
const SEQUENTIAL = 5;
const CONCURRENT = 4;

const out = (line: string) => process.stdout.write(`${line}\n`);

/** Resident set size and its peak, in MB, from the kernel's account of the process. */
function memory(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1]);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

function complaint(photo: Blob): FormData {
  const form = new FormData();
  form.append('description', 'Bins left full');
  form.append('service_type', 'trash');
  form.append('latitude', '34.134741');
  form.append('longitude', '35.645294');
  form.append('photo', photo, 'complaint.jpg');
  return form;
}

async function upload(url: string, photo: Blob): Promise<number> {
  const t0 = performance.now();
  const reply = await fetch(`${url}/api/complaints`, { method: 'POST', body: complaint(photo) });
  await reply.text();
  if (reply.status !== 201) throw new Error(`upload answered ${reply.status}`);
  return performance.now() - t0;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-photo-bench-'));
  const server = await startServer({
    KALVO_DATA_DIR: dataDir,
    KALVO_DEMO_PASSWORD: 'bench-password',
    KALVO_SCRYPT_N: '1024',
    KALVO_LIMIT_COMPLAINTS: '1000',
    KALVO_LIMIT_PHOTO_MB: '100000',
  });
  try {
    const pid = server.pid ?? 0;
    const jpeg = new Uint8Array(PHOTO_BYTES).fill(7);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    const photo = new Blob([jpeg], { type: 'image/jpeg' });
    const idle = memory(pid);
    out(`Server idle: ${idle.rss.toFixed(0)} MB resident, peak ${idle.peak.toFixed(0)} MB`);

    const times: number[] = [];
    for (let i = 0; i < SEQUENTIAL; i += 1) times.push(await upload(server.url, photo));
    const afterSequential = memory(pid);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    out(
      `${SEQUENTIAL} uploads of ${(PHOTO_BYTES / MB).toFixed(0)} MB one at a time: ` +
        `${mean.toFixed(0)} ms each on average; peak ${afterSequential.peak.toFixed(0)} MB ` +
        `(+${(afterSequential.peak - idle.peak).toFixed(0)} MB over idle)`,
    );

    const t0 = performance.now();
    await Promise.all(Array.from({ length: CONCURRENT }, () => upload(server.url, photo)));
    const afterConcurrent = memory(pid);
    out(
      `${CONCURRENT} uploads at once: ${(performance.now() - t0).toFixed(0)} ms in all; ` +
        `peak ${afterConcurrent.peak.toFixed(0)} MB ` +
        `(+${(afterConcurrent.peak - idle.peak).toFixed(0)} MB over idle)`,
    );
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
