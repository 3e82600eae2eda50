/*
 * Checks how the built web app is delivered, over raw HTTP for headers and compressed bytes, and
 * in a browser for the move from one build to the next. Expected values come from the files in
 * `E2E_WEB_DIR`, which the tests compare with what arrives. The last test rewrites those shared
 * files on disk and puts them back in its `finally`, so a test reading them meanwhile would see
 * the altered build.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { E2E_BASE_URL, E2E_WEB_DIR } from '../support/environment';
import { activeServiceWorker, cachedPaths, loadedBundleFiles } from '../support/service_worker';

interface WireReply {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET whose body stays as it came over the wire; the browser's would be decoded. */
function wireGet(path: string, acceptEncoding?: string): Promise<WireReply> {
  // With no encoding given the header is left out altogether, which is how the plain file gets
  // requested.
  const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
  return new Promise((resolve, reject) => {
    get(`${E2E_BASE_URL}${path}`, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }));
      // A failure midway through the body surfaces on the reply and a refused connection on the
      // request, so both must reject.
      reply.on('error', reject);
    }).on('error', reject);
  });
}

const builtFile = (path: string) => join(E2E_WEB_DIR, path);

function startBundlePath(): string {
  const page = readFileSync(builtFile('index.html'), 'utf8');
  // Reads the page afresh on each call, so the answer follows whatever `index.html` holds then.
  // The path keeps its leading slash.
  const path = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/.exec(page)?.[0];
  if (!path) throw new Error('the built page names no start bundle');
  return path;
}

/** Writes a built text file with its compressed copies, as the build does. */
function writeBuilt(path: string, text: string): void {
  writeFileSync(builtFile(path), text);
  writeFileSync(builtFile(`${path}.br`), brotliCompressSync(text));
  writeFileSync(builtFile(`${path}.gz`), gzipSync(text));
}

/** The worker that keeps `bundle` is the one in charge, with no other waiting. */
async function workerInCharge(page: Page, bundle: string): Promise<boolean> {
  // False rather than an error, so that `expect.poll` can ask again.
  if (!(await cachedPaths(page)).includes(bundle)) return false;
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // Without a registration the first comparison is `undefined === null`, hence false, and the
    // later property reads are never reached.
    return (
      registration?.installing === null &&
      registration.waiting === null &&
      registration.active?.state === 'activated'
    );
  });
}

test.describe('the web app reaching the phone', () => {
  test('sends the start bundle in the encoding asked for, cached for good, and the page revalidated', async () => {
    const bundle = startBundlePath();
    for (const [accepted, encoding, suffix] of [
      ['br', 'br', '.br'],
      ['gzip', 'gzip', '.gz'],
      [undefined, undefined, ''],
    ] as const) {
      const reply = await wireGet(bundle, accepted);
      expect(reply.headers['content-encoding'], String(accepted)).toBe(encoding);
      // Equal lengths show that the compressed copy on disk is what was sent.
      expect(reply.body.length).toBe(readFileSync(builtFile(`${bundle}${suffix}`)).length);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
    const plainSize = readFileSync(builtFile(bundle)).length;
    // A bundle of 3 MB, for example, must shrink to less than 1 MB.
    expect(readFileSync(builtFile(`${bundle}.br`)).length).toBeLessThan(plainSize / 3);

    for (const path of ['/', '/sw.js', '/manifest.webmanifest']) {
      const reply = await wireGet(path, 'br');
      expect(reply.headers['content-encoding'], path).toBe('br');
      expect(reply.headers['cache-control'], path).toBe('public, max-age=0');
    }
  });

  test('keeps crawlers out of the API', async ({ request }) => {
    const reply = await request.get('/robots.txt');
    expect(reply.ok()).toBe(true);
    expect(await reply.text()).toMatch(/^User-agent: \*\nDisallow: \/api\/$/m);
  });

  test('runs a new build once its service worker has taken over', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    const oldBundle = startBundlePath();
    await activeServiceWorker(page);
    // The old worker must be settled before the files change, or its install could pick up parts
    // of the new build.
    await expect.poll(() => workerInCharge(page, oldBundle)).toBe(true);
    // Still 32 hex digits, so the name keeps the shape `startBundlePath` looks for.
    const newBundle = oldBundle.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
    const originals = ['index.html', 'sw.js'].map((path) => [
      path,
      readFileSync(builtFile(path), 'utf8'),
    ]);
    try {
      // A new build: a changed bundle under a new name, the page and the worker naming it.
      writeBuilt(
        newBundle,
        `${readFileSync(builtFile(oldBundle), 'utf8')}\nglobalThis.kalvoBuild = 'next';`,
      );
      // The leading slash is dropped so that names written with or without it are replaced. The
      // changed revision makes the worker's precache treat `index.html` as new.
      for (const [path, text] of originals as [string, string][]) {
        writeBuilt(
          path,
          text
            .replaceAll(oldBundle.slice(1), newBundle.slice(1))
            .replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1' + '0'.repeat(32)),
        );
      }

      // The next visit finds the new worker, which keeps the new files and takes over.
      await page.reload();
      await expect.poll(() => workerInCharge(page, newBundle)).toBe(true);
      // The first reload may still have been answered from the old worker's cache, so only this
      // one must run the new bundle.
      await page.reload();
      await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
      expect(await page.evaluate(() => (globalThis as { kalvoBuild?: string }).kalvoBuild)).toBe(
        'next',
      );
      expect(await loadedBundleFiles(page)).toContain(newBundle);
    } finally {
      // Goes through `writeBuilt` so that the compressed copies return to the old text too.
      for (const [path, text] of originals as [string, string][]) writeBuilt(path, text);
    }
  });
});
