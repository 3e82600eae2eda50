/*
 * Checks which replies leave the server compressed, and how the web app's files may be cached. The
 * first suite serves a temporary directory holding each file with its .br and .gz copies; the
 * second looks at API replies, which have no such copies. Most requests go through rawGet, which
 * returns the bytes as they came, so that encoding, size and content can be compared exactly.
 */
import fs from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_FROM_BYTES } from '../src/plugins/compression';
import { DRIVER1, JPEG, servicedStopForm, startServer, type TestServer } from './helpers';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET as sent, with the body as it came over the wire (fetch would decode it). */
function rawGet(
  server: TestServer,
  target: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Node's plain HTTP client neither adds an accept-encoding header nor decodes the reply, so
    // each test decides what the server is told.
    const call = httpRequest(`${server.url}${target}`, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          status: reply.statusCode ?? 0,
          headers: reply.headers,
          body: Buffer.concat(chunks),
        }),
      );
      // Rejects when the connection breaks in the middle of a reply; the handler below covers a
      // request that fails before one arrives.
      reply.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/**
 * Starts with a slash because it serves both as the request path and, joined to `webDir`, as the
 * file's place on disk.
 */
const BUNDLE = '/_expo/static/js/web/index-91476968e74b565eb1be43e5b2d9c891.js';
/**
 * 31536000 seconds are 365 days, and `immutable` tells the browser not to ask again in that time.
 * This only suits an address whose content does not change.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';

describe('the web app files', () => {
  let server: TestServer;
  let webDir: string;
  const page = `<html><body>${'<p>kalvo app</p>'.repeat(200)}</body></html>`;
  const bundle = `console.log(${JSON.stringify('start '.repeat(2000))});`;

  /** A file with the build's Brotli and gzip copies beside it. */
  const writeCompressed = (name: string, text: string) => {
    const file = path.join(webDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, gzipSync(text));
  };

  beforeAll(async () => {
    // A fresh directory for each run. The server is pointed at it below, once the files have been
    // written.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-web-'));
    writeCompressed('index.html', page);
    writeCompressed(BUNDLE, bundle);
    writeCompressed('sw.js', `self.files = ${JSON.stringify(BUNDLE.repeat(100))};`);
    writeCompressed('manifest.webmanifest', JSON.stringify({ name: 'Kalvo'.repeat(300) }));
    server = await startServer('sqlite', { KALVO_WEB_DIR: webDir });
  });
  afterAll(async () => {
    // The server is closed first, so that the files are not removed while it may still be serving
    // them.
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'sends the bundle to a browser accepting "%s" as %s, cached for good',
    async (accepted, encoding) => {
      // The empty case sends no accept-encoding header at all, rather than an empty one. In "gzip,
      // deflate, br" Brotli comes last and is still the one expected.
      const reply = await rawGet(server, BUNDLE, accepted ? { 'accept-encoding': accepted } : {});
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe(FOR_GOOD);
      // Vary is required on the uncompressed reply as well. Without it a shared cache could hand
      // one browser's encoding to another that cannot read it.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      const suffix = encoding === 'br' ? '.br' : encoding === 'gzip' ? '.gz' : '';
      // The body must equal the stored copy byte for byte, so the file sent has to match the
      // encoding named in the header.
      expect(reply.body.equals(fs.readFileSync(path.join(webDir, `${BUNDLE}${suffix}`)))).toBe(
        true,
      );
    },
  );

  it.each(['/', '/index.html', '/resident/bills', '/sw.js', '/manifest.webmanifest'])(
    'sends %s compressed but revalidated on every visit',
    async (target) => {
      const reply = await rawGet(server, target, { 'accept-encoding': 'br' });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe('br');
      // These addresses stay the same when the app changes, so a browser has to ask again each
      // time instead of keeping an old page or service worker.
      expect(reply.headers['cache-control']).toBe('public, max-age=0');
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    },
  );

  it('answers the app addresses with the page itself', async () => {
    const reply = await rawGet(server, '/resident/bills', { 'accept-encoding': 'gzip' });
    // No file exists under /resident/bills; the app's page is sent in its place, here from its
    // gzip form.
    expect(gunzipSync(reply.body).toString()).toBe(page);
  });
});

describe('compressed API replies', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer('sqlite');
    token = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  it.each(['br', 'gzip'])(
    'sends a large reply as %s, the same JSON once decoded',
    async (encoding) => {
      const plain = await rawGet(server, '/api/schedule');
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Makes sure that the reply is large enough to be compressed. Below the threshold the rest
      // of the test would prove nothing.
      expect(plain.body.length).toBeGreaterThan(COMPRESS_FROM_BYTES);

      const packed = await rawGet(server, '/api/schedule', { 'accept-encoding': encoding });
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      // A header alone is not enough: the packed body must be under a quarter of the plain size.
      expect(packed.body.length).toBeLessThan(plain.body.length / 4);
      const decoded = (decoders[encoding] as (body: Buffer) => Buffer)(packed.body);
      expect(JSON.parse(decoded.toString())).toEqual(JSON.parse(plain.body.toString()));
    },
  );

  it('leaves a small GPS batch reply as it was', async () => {
    // The request accepts both encodings, so only the size of the reply keeps it plain.
    const reply = await fetch(`${server.url}/api/driver/location/batch`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'accept-encoding': 'gzip, br',
      },
      body: JSON.stringify({
        points: [
          {
            latitude: 34.1,
            longitude: 35.6,
            recorded_at: new Date(Date.now() - 60_000).toISOString(),
            speed_kmh: 20,
            heading: 90,
            accuracy: 5,
          },
        ],
      }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(Number(reply.headers.get('content-length'))).toBeLessThan(COMPRESS_FROM_BYTES);
  });

  it('never compresses a photo, whatever its size', async () => {
    // The padding is one byte repeated, which would shrink to almost nothing, and it is 8 times
    // the threshold. Neither size nor content would stop compression, so only the kind of file
    // can.
    const photo = Buffer.concat([JPEG, Buffer.alloc(8 * COMPRESS_FROM_BYTES, 1)]);
    const stop = (await server.request('GET', '/api/driver/route', { token })).body.stops[0];
    const served = await server.request('POST', '/api/driver/service', {
      token,
      form: servicedStopForm(stop, photo),
    });
    expect(served.status).toBe(200);
    // The driver uploads the photo, but it is read back through an admin route, which needs the
    // other role.
    const admin = await server.login('admin@darvella.example');
    const reply = await rawGet(server, `/api/admin/service-events/${served.body.event.id}/photo`, {
      authorization: `Bearer ${admin}`,
      'accept-encoding': 'br, gzip',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.equals(photo)).toBe(true);
  });
});
