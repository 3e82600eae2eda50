/*
 * Uploads a 16 MB photo from a temporary directory through an ApiClient to servers on this
 * machine, to pin when its time limits start to count and how its failures are classed. The slow
 * server decides when the body is read and what is answered, while the plain local one records the
 * requests that reached it. The photo is shared by the whole suite, but the memory platform is
 * installed anew before each test, and the client takes its transport from that platform.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installMemoryPlatform } from '../platform/memory_platform';
import { devicePlatform } from '../platform/platform';
import type { MultipartForm } from '../platform/http/types';
import { startLocalServer } from '../../test_support/local_server';
import { startSlowReadingServer } from '../../test_support/slow_reading_server';
import type { SlowReadingServer } from '../../test_support/slow_reading_server';
import { ApiClient, bearerTokenHook } from './api_client';
import { failureKind } from './failure_kind';
import { LocalFailure } from './failures';

// Larger than the socket buffers of the loopback, so the body is only sent once the
// server has read most of it.
const PHOTO_BYTES = 16 * 1024 * 1024;

function clientFor(origin: string): ApiClient {
  return new ApiClient({
    baseUrl: () => origin,
    transport: () => devicePlatform().http,
    // Short, yet with room for a loaded machine to read 16 MB and answer.
    connectTimeoutMs: 1_000,
    receiveTimeoutMs: 1_500,
    beforeRequest: bearerTokenHook,
  });
}

function photoForm(uri: string): MultipartForm {
  return {
    fields: { stop_id: '4' },
    files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri }],
  };
}

/**
 * Turns a success into the text 'success' instead of letting it through, so a request that
 * unexpectedly succeeds fails the match on `kind` and `timedOut`.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => 'success',
    (error: unknown) => failureKind(error),
  );
}

describe('ApiClient uploads', () => {
  let directory: string;
  let photo: string;
  let server: SlowReadingServer | null = null;

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'kalvo-upload-'));
    photo = join(directory, 'stop.jpg');
    await writeFile(photo, Buffer.alloc(PHOTO_BYTES, 7));
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));
  beforeEach(() => {
    installMemoryPlatform();
  });
  afterEach(async () => {
    // The local-failure cases never set `server`, hence the optional call; the reset to null keeps
    // a closed server from being closed again after them.
    await server?.close();
    server = null;
  });

  it('waits for the answer only once the body has been sent, however long sending takes', async () => {
    // Unread for longer than both limits together: a limit started before sending fails.
    server = await startSlowReadingServer(3_000, (response) => {
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end('{"ok": true}');
    });
    const reply = await clientFor(server.origin).postMultipart(
      '/api/driver/service',
      photoForm(photo),
    );
    expect(reply).toEqual({ status: 201, body: { ok: true } });
    // The form adds the `stop_id` field and the part headers to the photo's 16,777,216 bytes, so a
    // body that arrived whole is strictly larger than the photo.
    expect(server.bytesRead()).toBeGreaterThan(PHOTO_BYTES);
  });

  it('times out when the server has read the body and never answers', async () => {
    server = await startSlowReadingServer(0, () => undefined);
    const client = clientFor(server.origin);
    await expect(
      failureOf(client.postMultipart('/api/driver/service', photoForm(photo))),
    ).resolves.toMatchObject({ kind: 'network', timedOut: true });
    // The same limit has to hold for a small JSON body, which takes next to no time to send.
    await expect(
      failureOf(client.postJson('/api/driver/shift/end', { stops: 3 })),
    ).resolves.toMatchObject({ kind: 'network', timedOut: true });
  });

  // The addresses are functions because `directory` is only set in `beforeAll`, which runs after
  // this table has been built.
  it.each([
    ['a missing file', () => join(directory, 'gone.jpg')],
    ['a directory', () => directory],
  ])('reports %s as a local failure and sends nothing', async (_case, uri) => {
    const local = await startLocalServer();
    try {
      const error = await clientFor(local.origin)
        .postMultipart('/api/driver/service', photoForm(uri()))
        .catch((caught: unknown) => caught);
      // `failureKind` also answers 'local' for errors it does not know, so the class is checked
      // too: only that shows the client raised the failure on purpose.
      expect(error).toBeInstanceOf(LocalFailure);
      expect(failureKind(error).kind).toBe('local');
      expect(local.requests).toEqual([]);
    } finally {
      await local.close();
    }
  });
});
