/*
 * Sends a login request whose body trickles in over a raw socket and checks that the server
 * answers 408 and closes the connection near its configured time limit, instead of waiting for the
 * rest.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases, startServer, type TestServer } from './helpers';

describe.each(databases)('a body that arrives slowly on %s', (kind) => {
  let server: TestServer;
  const LIMIT_MS = 1500;

  beforeAll(async () => {
    server = await startServer(kind, {
      KALVO_REQUEST_TIMEOUT_MS: String(LIMIT_MS),
      KALVO_HEADERS_TIMEOUT_MS: '1000',
    });
  });
  afterAll(() => server.close());

  it('is cut off with 408 within the request time limit', async () => {
    const { port } = new URL(server.url);
    const socket = net.connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // A socket error without a listener would be thrown and end the test run, and a write may fail
    // once the server hangs up.
    socket.on('error', () => {});
    const body = JSON.stringify({ email: 'nobody@darvella.example', password: 'x'.repeat(200) });
    socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    // The body is 249 ASCII characters, so at one per 100 ms it needs about 25 seconds, far beyond
    // the bound of 1500 * 3 + 2000 = 6500 ms. Only a cut-off by the server can close the socket in
    // time.
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body.charAt(sent++));
    }, 100);
    const bound = LIMIT_MS * 3 + 2000;
    const timedOut = await Promise.race([
      closed.then(() => false),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(true), bound)),
    ]);
    clearInterval(trickle);
    socket.destroy();
    expect(timedOut).toBe(false);
    expect(Date.now() - started).toBeLessThan(bound);
    expect(sent).toBeLessThan(body.length);
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4))).toEqual({
      message: expect.any(String),
    });
  });
});
