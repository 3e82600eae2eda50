/*
 * Posts JSON nested thousands of levels deep, where code that recurses once per level could run
 * out of stack. One case accepts any answer below 500 on several routes, and the other requires
 * that the search for NUL characters still reaches the innermost value. Both use the driver and
 * admin tokens fetched once per database kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  databases,
  DRIVER1,
  expectRefusal,
  raw,
  startServer,
  type TestServer,
} from './helpers';

/**
 * The arrays are empty and balanced, so the result is valid JSON: deep(2) gives [[]].
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe.each(databases)('deeply nested JSON on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let admin: string;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    admin = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  describe('deeply nested JSON', () => {
    // The last column picks the token: false sends none, true the driver's, 'admin' the admin's.
    it.each([
      ['sign-in', '/api/auth/login', (d: string) => `{"email":${d},"password":"x"}`, false],
      ['shift start', '/api/driver/shift/start', (d: string) => `{"device_id":${d}}`, true],
      ['GPS batch', '/api/driver/location/batch', (d: string) => `{"points":[${d}]}`, true],
      ['a reply', `/api/admin/complaints/1/respond`, (d: string) => `{"status":${d}}`, 'admin'],
    ] as const)('is refused or answered on %s, never a 500', async (_case, url, make, auth) => {
      // The comparison with 'admin' has to come first, since that string is truthy and would
      // otherwise select the driver token.
      const token = auth === 'admin' ? admin : auth ? driver : undefined;
      const reply = await raw(
        server,
        'POST',
        url,
        {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        make(deep(5000)),
      );
      expect(reply.status).toBeLessThan(500);
      expect(reply.type).toContain('application/json');
    });

    it('still finds a NUL deep inside a value', async () => {
      const nested = `${'['.repeat(3000)}"a\\u0000b"${']'.repeat(3000)}`;
      const reply = await raw(
        server,
        'POST',
        '/api/driver/location/batch',
        { 'content-type': 'application/json', authorization: `Bearer ${driver}` },
        `{"points":[${nested}]}`,
      );
      expectRefusal(reply, 400);
      expect(reply.text).toContain('NUL');
    });
  });
});
