/*
 * Tests sign-in, sessions, role checks and sign-in throttling against a running server, most of it
 * once per entry in `databases`. Each outer describe starts its own server in beforeAll and closes
 * it in afterAll, so its tests share tokens, throttle counts and rows left by earlier ones.
 * Ordinary calls go through server.request, while the throttling tests use signIn to pick the
 * address a request seems to come from. Some tests also read or write the tables directly, to see
 * what was stored or to act as a second process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { secretDigest } from '../src/domain/accounts/sessions';
import {
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  PASSWORD,
  startServer,
  type TestServer,
} from './helpers';

/** A sign-in as if from `address`, which the throttles count by. */
const signIn = (server: TestServer, email: string, password: string, address: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress: address,
    payload: { email, password },
  });

describe.each(databases)('sign-in and access on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    // The limits differ so that each throttling test can reach one without touching the others: 3
    // guesses per account and address pair, 6 per address, 8 per account. The 64 password checks
    // allowed at once lie well above the largest burst here, 20 sign-ins, so a 429 in these tests
    // comes from the throttle and not from busy checks.
    server = await startServer(
      kind,
      { KALVO_PASSWORD_CHECKS: '64' },
      { throttle: { windowMs: 60_000, perPair: 3, perAddress: 6, perAccount: 8 } },
    );
  });
  afterAll(() => server.close());

  it.each([
    [DRIVER1, 'driver', true],
    [ADMIN, 'admin', false],
  ])('signs in %s as %s', async (email, role, isDriver) => {
    // The address goes out in capitals with spaces around it, yet the reply must carry it as in
    // the table above. This covers the trimming and case folding of the server.
    const reply = await server.request('POST', '/api/auth/login', {
      json: { email: `  ${email.toUpperCase()} `, password: PASSWORD, device_name: 'kalvo_mobile' },
    });
    expect(reply.status).toBe(200);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits at 6 bits a character is 42.7, rounded up.
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.user).toMatchObject({ email, role, is_driver: isDriver });
    expect(typeof reply.body.user.name).toBe('string');

    const me = await server.request('GET', '/api/auth/me', { token: reply.body.token });
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ email, role, is_driver: isDriver });
  });

  it('stores only a hash of the token', async () => {
    // The sign-in has to come first. With no rows in the table, both checks below would pass on an
    // empty list.
    const token = await server.login(DRIVER1);
    const rows = await server.database.db.selectFrom('auth_tokens').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  // An unknown account gets the same 401 as a wrong password, so the status does not tell whether
  // an address has an account. A body of the wrong shape is a 400 instead.
  it.each([
    ['wrong password', { email: DRIVER1, password: 'nope' }, 401],
    ['unknown account', { email: 'nobody@darvella.example', password: PASSWORD }, 401],
    ['missing password', { email: DRIVER1 }, 400],
    ['password of the wrong type', { email: DRIVER1, password: 12345 }, 400],
  ])('refuses a sign-in with %s', async (_case, json, status) => {
    const reply = await server.request('POST', '/api/auth/login', { json });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses malformed JSON with a message', async () => {
    // The header announces JSON, but no body is given.
    const reply = await server.request('POST', '/api/auth/login', {
      headers: { 'content-type': 'application/json' },
    });
    expect(reply.status).toBe(400);
    // The text breaks off after the colon. It is sent with plain fetch because it has to go out
    // exactly as written.
    const broken = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toHaveProperty('message');
  });

  it('logout revokes the token and only that token', async () => {
    const first = await server.login(DRIVER1);
    // A second session of the same account is the control: it must still work after the first has
    // logged out.
    const second = await server.login(DRIVER1);
    expect((await server.request('POST', '/api/auth/logout', { token: first })).status).toBe(200);
    expect((await server.request('GET', '/api/auth/me', { token: first })).status).toBe(401);
    expect((await server.request('GET', '/api/auth/me', { token: second })).status).toBe(200);
  });

  it('logout with all revokes every token of the account and no other account', async () => {
    const tokens = [await server.login(DRIVER1), await server.login(DRIVER1)];
    const other = await server.login(DRIVER2);
    // The request is made with the first token, and the loop below expects that one to be revoked
    // along with the other session. The token of DRIVER2 shows that the revocation stops at the
    // account.
    const reply = await server.request('POST', '/api/auth/logout', {
      token: tokens[0],
      json: { all: true },
    });
    expect(reply.status).toBe(200);
    for (const token of tokens) {
      expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(401);
    }
    expect((await server.request('GET', '/api/auth/me', { token: other })).status).toBe(200);
  });

  // A bad body must be refused before anything is revoked. That is why the test ends by using the
  // token again: a logout that answered 400 but had already ended the session would fail there.
  it.each([
    ['all given as text', { all: 'yes' }],
    ['an unknown member', { everywhere: true }],
  ])('logout refuses %s with 400 and keeps the token', async (_case, json) => {
    const token = await server.login(DRIVER1);
    const reply = await server.request('POST', '/api/auth/logout', { token, json });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
    expect((await server.request('GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it('answers 404 in JSON for unknown API paths', async () => {
    const reply = await server.request('GET', '/api/nothing-here');
    expect(reply.status).toBe(404);
    expect(reply.body.message).toContain('/api/nothing-here');
  });

  describe('every protected route', () => {
    let revoked: string;

    beforeAll(async () => {
      revoked = await server.login(DRIVER1);
      await server.request('POST', '/api/auth/logout', { token: revoked });
    });

    // A function, because `server` is only assigned in beforeAll, after the describe body has run.
    // HEAD routes are left out since a HEAD reply has no body, and the tests below read a message
    // from it.
    const protectedRoutes = () =>
      server.app.routeCatalog.filter((r) => r.access !== 'public' && r.method !== 'HEAD');

    // Guards the two loops below. If the catalog came back empty or lost these routes, the loops
    // would check too little and still pass.
    it('is listed', () => {
      const urls = protectedRoutes().map((r) => `${r.method} ${r.url}`);
      expect(urls).toEqual(
        expect.arrayContaining([
          'GET /api/driver/route',
          'POST /api/driver/location/batch',
          'GET /api/admin/trucks',
          'POST /api/admin/complaints/:id/respond',
          'GET /api/notifications',
          'POST /api/auth/logout',
        ]),
      );
    });

    // The headers are functions because this table is built before beforeAll has filled `revoked`.
    // A plain template string would carry "undefined" in place of the token.
    it.each([
      ['no token', () => undefined],
      ['a malformed header', () => 'Token abc'],
      ['an unknown token', () => `Bearer ${'x'.repeat(43)}`],
      ['a revoked token', () => `Bearer ${revoked}`],
    ])('refuses %s with 401', async (_case, header) => {
      for (const route of protectedRoutes()) {
        // Fills each path parameter with 1, so /api/admin/complaints/:id/respond becomes
        // /api/admin/complaints/1/respond. No body is sent either, so the 401 must come before the
        // server looks up the id or validates the input.
        const url = route.url.replace(/:[a-z_]+/g, '1');
        const value = header();
        const reply = await server.request(route.method, url, {
          headers: value === undefined ? {} : { authorization: value },
        });
        // The route is compared together with the status so that a failure inside the loop names
        // the route that caused it.
        expect({ route: `${route.method} ${route.url}`, status: reply.status }).toEqual({
          route: `${route.method} ${route.url}`,
          status: 401,
        });
        expect(typeof reply.body.message).toBe('string');
      }
    });

    it('refuses the wrong role with 403', async () => {
      const driver = await server.login(DRIVER1);
      const admin = await server.login(ADMIN);
      for (const route of protectedRoutes()) {
        // Routes open to both roles have no wrong role to try, so they are skipped. The others are
        // called with a valid token of the opposite role, which must give 403 and not 401.
        if (route.access !== 'driver' && route.access !== 'admin') continue;
        const token = route.access === 'driver' ? admin : driver;
        const url = route.url.replace(/:[a-z_]+/g, '1');
        const reply = await server.request(route.method, url, { token });
        expect({ route: route.url, status: reply.status }).toEqual({
          route: route.url,
          status: 403,
        });
      }
    });
  });

  describe('sign-in throttling', () => {
    const attempt = (email: string, password: string, address: string) =>
      signIn(server, email, password, address);

    it('slows one address guessing one account without locking the account elsewhere', async () => {
      for (let i = 0; i < 3; i++) {
        expect((await attempt(ADMIN, 'guess', '10.9.0.1')).statusCode).toBe(401);
      }
      const blocked = await attempt(ADMIN, PASSWORD, '10.9.0.1');
      expect(blocked.statusCode).toBe(429);
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
      expect(blocked.json()).toHaveProperty('message');
      expect((await attempt(ADMIN, PASSWORD, '10.9.0.2')).statusCode).toBe(200);
    });

    it('caps many addresses guessing one account, except where its owner signed in before', async () => {
      const owner = 'driver2@darvella.example';
      expect((await attempt(owner, PASSWORD, '10.9.1.1')).statusCode).toBe(200);
      // Eight addresses guess once each, so neither the pair limit of 3 nor the address limit of 6
      // is reached, only the account limit of 8. After that the right password is refused from a
      // new address but accepted from the known one.
      for (let i = 0; i < 8; i++) {
        expect((await attempt(owner, 'guess', `10.9.2.${i}`)).statusCode).toBe(401);
      }
      expect((await attempt(owner, PASSWORD, '10.9.3.1')).statusCode).toBe(429);
      expect((await attempt(owner, PASSWORD, '10.9.1.1')).statusCode).toBe(200);
    });

    it('counts each attempt before its check, so a parallel burst gets no more checks', async () => {
      // All 20 attempts are started before any has been answered. Were a failure counted only
      // after its password check, more than 3 could get past the limit before the count caught up.
      // The expected split is 3 checked and refused with 401, and 17 turned away with 429.
      const burst = await Promise.all(
        Array.from({ length: 20 }, () => attempt(ADMIN, 'guess', '10.9.4.1')),
      );
      const statuses = burst.map((r) => r.statusCode);
      expect(statuses.filter((s) => s === 401)).toHaveLength(3);
      expect(statuses.filter((s) => s === 429)).toHaveLength(17);
      for (const refused of burst.filter((r) => r.statusCode === 429)) {
        expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      }
      // The stored count stays at 3, not 20, so attempts that were turned away do not add to it.
      // Number() lets the comparison hold whether the database returns the amount as a number or
      // as text.
      const counter = await server.database.db
        .selectFrom('usage_counters')
        .select('amount')
        .where('key', '=', `pair:${ADMIN}|10.9.4.1`)
        .executeTakeFirstOrThrow();
      expect(Number(counter.amount)).toBe(3);
    });

    it('caps one address guessing across accounts', async () => {
      // Six accounts with one guess each keep every pair at 1 and fill the address limit of 6. The
      // seventh attempt, on an account not guessed at in this test and with the right password, is
      // then refused from this address only.
      const accounts = ['a', 'b', 'c', 'd', 'e', 'f'].map((x) => `${x}@darvella.example`);
      for (const email of accounts) {
        expect((await attempt(email, 'guess', '10.9.0.3')).statusCode).toBe(401);
      }
      expect((await attempt(DRIVER1, PASSWORD, '10.9.0.3')).statusCode).toBe(429);
      expect((await attempt(DRIVER1, PASSWORD, '10.9.0.4')).statusCode).toBe(200);
    });
  });
});

describe.each(databases)('a session changed by another process on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const me = (token: string) => server.request('GET', '/api/auth/me', { token });

  // The change goes straight to the database, as a command line or a second process makes it.
  it.each([
    [
      'a revoked token',
      DRIVER1,
      (token: string) =>
        server.database.db
          .updateTable('auth_tokens')
          .set({ revoked_at: new Date().toISOString() })
          .where('token_hash', '=', secretDigest(token)),
    ],
    [
      'a disabled account',
      DRIVER2,
      () =>
        server.database.db
          .updateTable('users')
          .set({ disabled_at: new Date().toISOString() })
          .where('email', '=', DRIVER2),
    ],
  ])('stops %s within a second while its session is cached', async (_case, email, change) => {
    // The three reads use the session before the change, so that the server has it cached when the
    // row is altered behind its back. The change is a function returning an unexecuted query,
    // since the token and the database exist only once the test runs.
    const token = await server.login(email);
    for (let i = 0; i < 3; i++) expect((await me(token)).status).toBe(200);
    await change(token).execute();
    // One second is the longest a changed session may go on working. A cache that held sessions
    // for longer would answer 200 below.
    await sleep(1000);
    expect((await me(token)).status).toBe(401);
    // Enables the account again, as the disabled case leaves `disabled_at` set. After the revoked
    // token case there is nothing to undo.
    await server.database.db
      .updateTable('users')
      .set({ disabled_at: null })
      .where('email', '=', email)
      .execute();
  });
});

describe.each(databases)('password checks at once on %s', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    // A real cost, so that the checks of a burst overlap.
    server = await startServer(kind, { KALVO_PASSWORD_CHECKS: '2', KALVO_SCRYPT_N: '16384' });
  });
  afterAll(() => server.close());

  const attempt = (email: string, password: string, address: string) =>
    signIn(server, email, password, address);

  it('refuses checks past the bound at once, and still lets the owner in from a known address', async () => {
    expect((await attempt(ADMIN, PASSWORD, '10.7.0.1')).statusCode).toBe(200);
    // Promise.all keeps the order of its input, so the first reply is the owner's and the other 12
    // are the guesses. Each guess has its own account and address, so no two of them share a
    // throttle count.
    const [owner, ...burst] = await Promise.all([
      attempt(ADMIN, PASSWORD, '10.7.0.1'),
      ...Array.from({ length: 12 }, (_, i) =>
        attempt(`user${i}@darvella.example`, 'guess', `10.7.1.${i}`),
      ),
    ]);
    expect(owner?.statusCode).toBe(200);
    const busy = burst.filter((r) => r.statusCode === 429);
    // At least 9 refusals out of 12 mean that at most 3 guesses were checked. The bound is 2 at
    // once, which leaves room for one that starts when an earlier check has finished.
    expect(busy.length).toBeGreaterThanOrEqual(9);
    for (const refused of busy) expect(refused.headers['retry-after']).toBe('1');
    expect(burst.every((r) => r.statusCode === 429 || r.statusCode === 401)).toBe(true);
  });
});

describe('behind a trusted proxy', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer('sqlite', { KALVO_TRUST_PROXY: '127.0.0.1' });
  });
  afterAll(() => server.close());

  it.each([
    ['the forwarded address, from the proxy', '127.0.0.1', '10.6.0.1'],
    ['the caller itself, from anywhere else', '10.6.0.2', '10.6.0.2'],
  ])('counts sign-ins under %s', async (_case, remoteAddress, counted) => {
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      headers: { 'x-forwarded-for': '10.6.0.1' },
      payload: { email: ADMIN, password: 'guess' },
    });
    const row = await server.database.db
      .selectFrom('usage_counters')
      .select('amount')
      .where('key', '=', `addr:${counted}`)
      .executeTakeFirst();
    // A missing row gives Number(undefined), which is NaN and fails the comparison, so a sign-in
    // counted under some other key does not pass.
    expect(Number(row?.amount)).toBe(1);
  });
});
