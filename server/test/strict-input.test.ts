/*
 * Starts one server per database kind and checks over HTTP that ids and coordinates are accepted
 * only as plain decimal text, with anything else answered by 400. The setup signs in a driver and
 * an admin and looks up an existing complaint, and the tests share all three. Where a refused
 * request could have written something, the test reads the database before and after and compares,
 * so it does not depend on what other tests have stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, databases, DRIVER1, startServer, type TestServer } from './helpers';

describe.each(databases)('strict ids and numbers on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let admin: string;
  let complaintId: number;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    admin = await server.login(ADMIN);
    // The lowest existing id is looked up rather than assumed. If the table held no complaint, the
    // setup would fail here instead of leaving the id undefined.
    const row = await server.database.db
      .selectFrom('complaints')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    complaintId = row.id;
  });
  afterAll(() => server.close());

  describe('ids and numbers are read strictly', () => {
    const get = (url: string) =>
      fetch(`${server.url}${url}`, { headers: { authorization: `Bearer ${admin}` } });

    it.each(['1.5', '0x1', '1e0', ' 1', '+1', '', '1abc'])(
      'refuses the complaint id "%s"',
      async (id) => {
        // The empty id is sent as a space (%20), because an empty segment would leave a different
        // path, ending at the slash. Encoding also keeps "+1" and " 1" exactly as listed.
        const response = await get(`/api/admin/complaints/${encodeURIComponent(id || ' ')}`);
        expect(response.status).toBe(400);
        expect(Object.keys((await response.json()) as object)).toEqual(['message']);
      },
    );

    // A lenient parser such as parseInt turns "1.5" into 1, so complaint 1 is the row that would
    // be changed by mistake. Its status and updated_at must both stay as they were.
    it('does not reply to complaint 1 for the id 1.5', async () => {
      const before = await server.database.db
        .selectFrom('complaints')
        .select(['status', 'updated_at'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      const reply = await server.request('POST', '/api/admin/complaints/1.5/respond', {
        token: admin,
        json: { status: 'resolved' },
      });
      expect(reply.status).toBe(400);
      const after = await server.database.db
        .selectFrom('complaints')
        .select(['status', 'updated_at'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      expect(after).toEqual(before);
    });

    it('still reads a plain decimal id', async () => {
      const response = await get(`/api/admin/complaints/${complaintId}`);
      expect(response.status).toBe(200);
    });

    // The empty case sends "address_id=" with nothing after it. It must be refused, not treated
    // like a request that leaves the parameter out.
    it.each(['1.5', '0x10', '1e1', ' 1', ''])('refuses address_id="%s"', async (id) => {
      const reply = await server.request(
        'GET',
        `/api/schedule?address_id=${encodeURIComponent(id)}`,
      );
      expect(reply.status).toBe(400);
    });

    it('reads address_id=1', async () => {
      const reply = await server.request('GET', '/api/schedule?address_id=1');
      expect(reply.status).toBe(200);
      expect(reply.body.addresses).toHaveLength(1);
    });

    // JavaScript's Number would read most of these as usable coordinates: "" and "  " as 0, "0x10"
    // as 16, "3e1" as 30. Only the text itself shows that they are malformed.
    it.each([
      ['an empty latitude', { latitude: '' }],
      ['a blank latitude', { latitude: '  ' }],
      ['a hex latitude', { latitude: '0x10' }],
      ['an exponent', { longitude: '3e1' }],
      ['an infinite longitude', { longitude: 'Infinity' }],
      ['a latitude out of range', { latitude: '91' }],
    ])('refuses a complaint with %s', async (_case, override) => {
      const form = new FormData();
      // The override is spread last, so it replaces exactly one field of an otherwise complete
      // complaint.
      const fields = {
        description: 'Bin not emptied',
        service_type: 'trash',
        latitude: '34.1234',
        longitude: '35.6519',
        ...override,
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const before = await server.database.db
        .selectFrom('complaints')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const reply = await server.request('POST', '/api/complaints', { form });
      expect(reply.status).toBe(400);
      expect(Object.keys(reply.body)).toEqual(['message']);
      const after = await server.database.db
        .selectFrom('complaints')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // The type argument of countAll is a compile-time claim only. Number() makes the comparison
      // numeric even if a driver returns counts as strings.
      expect(Number(after.n)).toBe(Number(before.n));
    });

    // The strict rule still has to let through a minus sign and a number without a fraction.
    it('takes decimal coordinates from a form', async () => {
      const form = new FormData();
      const fields = {
        description: 'Bin not emptied',
        service_type: 'trash',
        latitude: '-34.5',
        longitude: '35',
      };
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      const reply = await server.request('POST', '/api/complaints', { form });
      expect(reply.status).toBe(201);
    });

    it('refuses a service record whose property id is not a decimal integer', async () => {
      const form = new FormData();
      form.append('property_id', '0x10');
      form.append('event_type', 'serviced');
      form.append('service_type', 'trash');
      const reply = await server.request('POST', '/api/driver/service', { token: driver, form });
      expect(reply.status).toBe(400);
    });
  });
});
