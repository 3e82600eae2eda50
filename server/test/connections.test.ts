/*
 * Drives the server over raw connections to check how it turns away requests that are too large.
 * One group sends oversized request targets on fresh and on reused connections and expects a JSON
 * 431. The other streams a large upload and expects a 413 and a close while the body is still
 * incomplete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, DRIVER1, startServer, type TestServer } from './helpers';
import { get, RawConnection } from './sockets';

describe.each(databases)('requests the parser refuses (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  // The second target repeats ten characters 2048 times, 20,480 in all, so the refusal is also
  // checked far below a megabyte.
  it.each([
    ['a 1 MB query', `/api/schedule?q=${'x'.repeat(1024 * 1024)}`],
    ['a 20 KB map address', `/app/driver-map?stops=${'34.1,35.6;'.repeat(2048)}`],
  ])('answers %s with 431 on a fresh and on a reused connection', async (_case, target) => {
    for (const reused of [false, true]) {
      const connection = new RawConnection(server.url);
      if (reused) {
        await connection.write(get('/healthz'));
        // The first reply has to be read before the large request is written, otherwise the next
        // reply() could not be matched to the right request.
        expect((await connection.reply()).status).toBe(200);
      }
      await connection.write(get(target));
      const reply = await connection.reply();
      expect(reply.status).toBe(431);
      expect(reply.headers.connection).toBe('close');
      expect(reply.headers['content-type']).toContain('application/json');
      expect(JSON.parse(reply.body)).toEqual({ message: 'The request headers are too large' });
      // Waits for the connection itself to close, beyond the header announcing it. If the server
      // kept it open, the test would run into its timeout.
      await connection.closed;
    }
  });
});

describe('a refused upload', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('is answered 413 and the connection closed before the body has been sent', async () => {
    const token = await server.login(DRIVER1);
    const boundary = 'kalvo-boundary';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="p.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n';
    const total = 40 * 1024 * 1024;
    const connection = new RawConnection(server.url);
    // The request is written by hand so that Content-Length can announce 40 MB while only the head
    // of the multipart body has been sent.
    await connection.write(
      `POST /api/complaints HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${total}\r\n\r\n` +
        head,
    );
    // Starts listening before the chunks go out and is awaited after the close, so an answer that
    // arrives in the middle of the upload is still picked up.
    const reply = connection.reply();
    const chunk = Buffer.alloc(256 * 1024, 0xff);
    let sent = head.length;
    // Only whole chunks are sent: 160 of them would fill 40 MB exactly, so next to the head at
    // most 159 fit. The body stays incomplete, and the loop ends early once the connection closes
    // or a write reports failure.
    while (!connection.isClosed && sent + chunk.length <= total) {
      if (!(await connection.write(chunk))) break;
      sent += chunk.length;
    }
    await connection.closed;
    expect((await reply).status).toBe(413);
    expect(connection.events).toEqual(['reply 413', 'close']);
    expect(sent).toBeLessThan(total);
  });
});
