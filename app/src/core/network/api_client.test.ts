/*
 * Runs `ApiClient` over real sockets against a server on this machine, so headers, bodies,
 * decoding and time limits are checked as they travel. Each test registers replies, sends through
 * a client made by the server helper, then looks at the result or at the requests the server
 * recorded. Failures are told apart by whether a response arrived: with one they carry its status
 * and body, without one a kind, `timeout` or `connection`.
 */
import { createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import type { TransportRequest } from '../platform/http/types';
import { json, startLocalServer } from '../../test_support/local_server';
import type { LocalServer } from '../../test_support/local_server';
import { asObject, requireInt, requireObject } from '../json/json_reader';
import { FormatFailure, HttpFailure } from './failures';

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // A promise that resolves gives null here, so an unexpected success fails the check below
  // instead of passing unnoticed.
  const error = await promise.then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof HttpFailure))
    throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return error;
}

describe('ApiClient against a real server', () => {
  let platform: MemoryPlatform;
  let server: LocalServer;

  beforeEach(async () => {
    // Installed anew for each test, so that a token stored by one does not reach the requests of
    // the next.
    platform = installMemoryPlatform();
    server = await startLocalServer();
  });
  afterEach(() => server.close());

  it('sends Accept, JSON bodies and query parameters, and decodes a JSON reply', async () => {
    server.on('POST /api/things', json(201, { id: 7 }));
    server.on('GET /api/things', json(200, [1, 2]));
    const client = server.client();

    await expect(client.postJson('/api/things', { name: 'bin' })).resolves.toEqual({
      status: 201,
      body: { id: 7 },
    });
    // `since` is undefined and must be left out of the address; otherwise the query would carry
    // the text "undefined".
    await expect(
      client.get('/api/things', { filter: 'pending', since: undefined }),
    ).resolves.toEqual({
      status: 200,
      body: [1, 2],
    });

    const [post, get] = server.requests;
    expect(post?.headers.accept).toBe('application/json');
    expect(post?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post?.body.toString() ?? '')).toEqual({ name: 'bin' });
    expect(get?.url).toBe('/api/things?filter=pending');
  });

  // The empty token matters because the hook tests for truthiness: '' must send no header at all,
  // not a bare "Bearer ".
  it.each([
    ['a token', 'abc', 'Bearer abc'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('with %s stored the Authorization header is %j', async (_case, token, header) => {
    if (token !== null) await platform.credentials.set('auth_token', token);
    server.on('GET /api/me', json(200, {}));
    await server.client().get('/api/me');
    expect(server.requests[0]?.headers.authorization).toBe(header);
  });

  // One client sends both requests, so a token kept from the first would leave the second without
  // a header after a sign-in.
  it('reads the token afresh for each request', async () => {
    server.on('GET /api/me', json(200, {}));
    const client = server.client();
    await client.get('/api/me');
    await platform.credentials.set('auth_token', 'later');
    await client.get('/api/me');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  it('turns a 500 with a JSON body into a failure carrying the decoded body and its message', async () => {
    server.on('GET /api/route', json(500, { message: 'Database is down' }));
    const failure = await failureOf(server.client().get('/api/route'));
    expect(failure.status).toBe(500);
    expect(failure.response?.body).toEqual({ message: 'Database is down' });
    expect(failure.serverMessage).toBe('Database is down');
    expect(failure.noResponse).toBeNull();
  });

  // The content type is not JSON, so the body stays a string and there is no `message` field to
  // read.
  it('turns a 500 with an HTML body into a failure carrying the text', async () => {
    server.on('GET /api/route', (_request, response) => {
      response.writeHead(500, { 'Content-Type': 'text/html' });
      response.end('<h1>Internal error</h1>');
    });
    const failure = await failureOf(server.client().get('/api/route'));
    expect(failure.status).toBe(500);
    expect(failure.response?.body).toBe('<h1>Internal error</h1>');
    expect(failure.serverMessage).toBeNull();
  });

  // Broken JSON is a format failure only for a status of 200 to 299; with an error status the raw
  // text becomes the body, so that the status is not lost.
  it('reports a success reply that claims JSON but is not as a format failure', async () => {
    server.on('GET /api/route', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{"stops": [');
    });
    await expect(server.client().get('/api/route')).rejects.toBeInstanceOf(FormatFailure);
  });

  // `JSON.parse` would read 5.0 as 5 and 1e0 as 1, both whole numbers. The client's decoder has to
  // keep the difference in how they were written, so that the integer reader refuses the last two.
  it.each([
    ['5', 5],
    ['5.0', undefined],
    ['1e0', undefined],
  ])(
    'decodes a reply whose id is written %s so that the integer reader gives %p',
    async (id, int) => {
      server.on('GET /api/stop', (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(`{"stop": {"id": ${id}}}`);
      });
      const { body } = await server.client().get('/api/stop');
      const stop = requireObject(asObject(body), 'stop');
      if (int === undefined) expect(() => requireInt(stop, 'id')).toThrow(FormatFailure);
      else expect(requireInt(stop, 'id')).toBe(int);
    },
  );

  it('reports an unreachable port as a failure without a response', async () => {
    // Started only to be closed again, which leaves an address where nothing listens.
    const closed = await startLocalServer();
    const client = closed.client();
    await closed.close();
    const failure = await failureOf(client.get('/api/route'));
    expect(failure.response).toBeNull();
    expect(failure.noResponse?.kind).toBe('connection');
  });

  it('arms no time limit for a send reported after the request has ended', async () => {
    const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout');
    const before = timers().length;
    let failed: TransportRequest | undefined;
    // This transport keeps the request and fails at once, so the test can call `onProgress` after
    // `exchange` has already ended its timer.
    const client = server.client({
      transport: () => (_url, request) => {
        failed = request;
        return Promise.reject(new Error('connect ECONNREFUSED'));
      },
    });
    expect((await failureOf(client.get('/api/route'))).noResponse?.kind).toBe('connection');
    // A first 'bodySent' normally arms the wait for the response. Here the ended timer must ignore
    // it, or a timeout would stay pending with no request left to abort.
    failed?.onProgress('bodySent');
    expect(timers()).toHaveLength(before);
  });

  it('gives up on a server that accepts and never answers', async () => {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => sockets.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const silentServer = await startLocalServer();
    // The helper server only supplies a client; `baseUrl` sends its requests to the silent port.
    // The limit is 200 ms after the body is sent if the transport reported the connection, else
    // 100 + 200 = 300 ms.
    const client = silentServer.client({
      baseUrl: () => `http://127.0.0.1:${port}`,
      connectTimeoutMs: 100,
      receiveTimeoutMs: 200,
    });

    const failure = await failureOf(client.get('/api/route'));
    expect(failure.response).toBeNull();
    expect(failure.noResponse?.kind).toBe('timeout');

    // `close` calls back only when every connection has ended, so the sockets kept above are
    // destroyed first.
    sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => silent.close(() => resolve()));
    await silentServer.close();
  });

  // Headers and a first piece arrive, then nothing. The limit is armed again before each read, so
  // it is the gap of 200 ms after that piece that expires, not a limit on the whole reply.
  it('gives up when the body stalls longer than the receive limit', async () => {
    server.on('GET /api/route', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"stops": [');
    });
    const failure = await failureOf(server.client({ receiveTimeoutMs: 200 }).get('/api/route'));
    expect(failure.noResponse?.kind).toBe('timeout');
  });

  // A signal that has already aborted fires no further event, so the client must check it as well
  // as listen; the two cases cover one path each.
  it.each([
    ['before it is sent', true],
    ['while it waits for the answer', false],
  ])("ends a request as timed out when the caller's signal aborts %s", async (_case, early) => {
    server.on('POST /api/batch', () => undefined);
    const caller = new AbortController();
    if (early) caller.abort();
    const sent = server.client().postJson('/api/batch', {}, { signal: caller.signal });
    if (!early) {
      // Waits until the server has recorded the request, so that the abort falls in the wait for
      // the answer. `setImmediate` gives the event loop a turn; a loop without it would keep the
      // request from ever arriving.
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      caller.abort();
    }
    const failure = await failureOf(sent);
    expect(failure.noResponse?.kind).toBe('timeout');
  });
});
