/*
 * Checks the address search over HTTP on each database: matching, order, the fields returned,
 * limits and refused queries. Each block adds the six addresses of town once, and its tests share
 * them. Expected results are one-based positions in that list, which found works out from the
 * returned texts, so reordering town changes the expectations. Rows added by the limit test stay
 * too, under a street name the other queries do not use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAddress, databases, expectRefusal, raw, startServer, type TestServer } from './helpers';

// Words the demo town does not use, so only these addresses can match them.
const town = [
  '112 Zephyr Street, Kestrel',
  '12 Zephyr Street, Kestrel',
  '12 Quillon Road, Kestrel',
  '3 Zephyrwood Lane, Kestrel',
  '١٢ شارع الأرزيات، كستريل',
  '7 شارع الارزيات، كستريل',
];

describe.each(databases)('address search on %s', (kind) => {
  let server: TestServer;
  // Filled with the ids given at insertion, so a reply's id can be checked against its address.
  const idOf = new Map<number, string>();

  beforeAll(async () => {
    server = await startServer(kind);
    for (const full_address of town) {
      idOf.set(await addAddress(server, full_address, 'monday'), full_address);
    }
  });
  afterAll(() => server.close());

  const search = async (query: string) => {
    const reply = await server.request('GET', `/api/addresses?${query}`);
    expect(reply.status).toBe(200);
    return reply.body.addresses as { id: number; full_address: string }[];
  };
  // An address outside town has index -1 and shows up as 0, so an unexpected match fails the
  // comparison.
  const found = async (q: string) =>
    (await search(`q=${encodeURIComponent(q)}`)).map((a) => town.indexOf(a.full_address) + 1);

  // The order of the positions counts as well. For "12 zephyr", address 2 with the number 12 comes
  // before address 1, where 112 merely contains it; address 3 has the number but not the street.
  it.each([
    ['a street in other letter case, then streets it begins', 'ZEPHYR', [1, 2, 4]],
    ['number and street, the exact number first', '12 zephyr', [2, 1]],
    ['Arabic digits for Latin ones', '١٢ quillon', [3]],
    ['Arabic with and without hamza alike', 'الارزيات', [5, 6]],
    ['Latin digits inside an Arabic address', '12 الأرزيات', [5]],
    ['words in any order', 'street 112', [1]],
    ['a word no address has', 'zephyrharbour', []],
  ])('finds %s', async (_case, q, expected) => {
    expect(await found(q)).toEqual(expected);
  });

  it('answers with the id and the address only, no more than asked for', async () => {
    const all = await search('q=kestrel');
    // Four and not six: the two Arabic addresses spell the town in Arabic letters.
    expect(all).toHaveLength(4);
    expect(all.every((a) => Object.keys(a).join() === 'id,full_address')).toBe(true);
    expect(all.every((a) => idOf.get(a.id) === a.full_address)).toBe(true);
    // A limit cuts the same ordered list short; it must not change which addresses come first.
    expect(await search('q=kestrel&limit=2')).toEqual(all.slice(0, 2));
  });

  it('gives twenty by default and fifty at most', async () => {
    // Sixty matches exceed both the default of 20 and the top limit of 50, so each count comes
    // from the limit.
    const values = Array.from({ length: 60 }, (_, i) => ({
      full_address: `${i + 1} Brindle Row`,
      collection_day: 'friday',
      latitude: 34,
      longitude: 35,
      property_id: null,
    }));
    await server.database.db.insertInto('addresses').values(values).execute();
    expect(await search('q=brindle')).toHaveLength(20);
    expect(await search('q=brindle&limit=50')).toHaveLength(50);
  });

  it.each([
    ['no q', ''],
    ['an empty q', 'q='],
    ['a q of spaces and marks only', 'q=%20-%2C'],
    ['two q', 'q=zephyr&q=road'],
    ['a q too long', `q=${'a'.repeat(101)}`],
    ['a limit of 0', 'q=zephyr&limit=0'],
    ['a limit over fifty', 'q=zephyr&limit=51'],
    ['a fractional limit', 'q=zephyr&limit=2.5'],
    ['a limit that is not a number', 'q=zephyr&limit=ten'],
  ])('refuses %s with a 400 that says why', async (_case, query) => {
    // Uses raw instead of search, which expects a 200.
    expectRefusal(await raw(server, 'GET', `/api/addresses?${query}`, {}), 400);
  });
});
