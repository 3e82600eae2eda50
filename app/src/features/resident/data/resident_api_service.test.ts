/*
 * Checks the resident API calls end to end against a local server: a test registers a reply for a
 * method and path, calls the service, then compares the parsed result and, where the request
 * matters, the URL or body the server recorded. The reply has to be registered before the call.
 * Malformed replies must surface as `FormatFailure`, while missing optional parts become null,
 * empty text or empty lists. The month, currency total and decimal helpers are tested here too,
 * the last with no server.
 */
import { shortestDecimal } from '../../../core/json/real_number';
import { FormatFailure } from '../../../core/network/failures';
import { failureKind } from '../../../core/network/failure_kind';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { periodMonth, totalsByCurrency } from './models/bill';
import { ResidentApiService } from './resident_api_service';

describe('ResidentApiService', () => {
  let server: LocalServer;
  let api: ResidentApiService;
  beforeEach(async () => {
    installMemoryPlatform();
    server = await startLocalServer();
    api = new ResidentApiService(server.client());
  });
  afterEach(() => server.close());

  // A function rather than a value, since the server and its request list are new for each test.
  const urls = () => server.requests.map((request) => request.url);

  describe('fetchBills', () => {
    it('asks by account number and reads the current bill', async () => {
      server.on(
        'GET /api/bills',
        json(200, {
          current: { id: 9, status: 'overdue', account_number: 'KAL-1', amount_usd: 25 },
        }),
      );
      // `toEqual` ignores undefined properties, so the optional fields the reply leaves out
      // needn't be listed.
      expect((await api.fetchBills('KAL 1&x=2')).current).toEqual({
        id: 9,
        status: 'overdue',
        accountNumber: 'KAL-1',
        amountUsd: 25,
      });
      // The `&` and `=` typed are escaped, which keeps `x=2` inside the account number instead of
      // making it a second parameter.
      expect(urls()).toEqual(['/api/bills?account_number=KAL+1%26x%3D2']);
    });

    it.each([
      ['null', { current: null }],
      ['absent', {}],
    ])('gives no bill, not a failure, when "current" is %s', async (_case, body) => {
      server.on('GET /api/bills', json(200, body));
      expect((await api.fetchBills('KAL-1')).current).toBeNull();
    });

    // Wrong types are refused, not converted: "25" as text doesn't become the amount 25.
    it.each([
      ['a list', []],
      ['a "current" that is text', { current: 'none' }],
      ['an amount given as text', { current: { id: 1, amount_usd: '25' } }],
    ])('fails as a format failure on %s', async (_case, body) => {
      server.on('GET /api/bills', json(200, body));
      await expect(api.fetchBills('KAL-1')).rejects.toThrow(FormatFailure);
    });

    it('keeps a bill whose id is no integer, with no id to pay by', async () => {
      server.on('GET /api/bills', json(200, { current: { id: 'b-1' } }));
      // A missing status reads as "pending", and the id "b-1" becomes null instead of failing the
      // whole reply.
      expect((await api.fetchBills('KAL-1')).current).toEqual({ id: null, status: 'pending' });
    });

    it('lists every unpaid bill oldest due first, and totals them per currency', async () => {
      // Without `paid` the field is sent as null, which must read as absent, or the bill would
      // drop out of the unpaid list.
      const bill = (id: number, status: string, due: string, amount: number, paid?: string) => ({
        id,
        status,
        due_date: due,
        amount_usd: amount,
        currency: 'USD',
        paid_at: paid ?? null,
      });
      // The bills are sent latest due first, so the expected order proves that the unpaid ones are
      // sorted.
      server.on(
        'GET /api/bills',
        json(200, {
          current: bill(2, 'overdue', '2026-10-31', 0.1),
          bills: [
            bill(4, 'pending', '2026-12-31', 0.2),
            bill(3, 'paid', '2026-11-30', 25, '2026-11-20T10:00:00Z'),
            bill(2, 'overdue', '2026-10-31', 0.1),
          ],
        }),
      );
      const account = await api.fetchBills('KAL-1');
      expect(account.unpaid.map((b) => [b.id, b.dueDate])).toEqual([
        [2, '2026-10-31'],
        [4, '2026-12-31'],
      ]);
      // Adding in cents gives 10 + 20 = 30, then 0.3; adding the amounts directly would give
      // 0.30000000000000004 and fail here.
      expect(totalsByCurrency(account.unpaid)).toEqual([{ currency: 'USD', amount: 0.3 }]);
      expect(account.all.find((b) => b.id === 3)?.paidAt).toBe('2026-11-20T10:00:00Z');
      expect(account.paid.map((b) => b.id)).toEqual([3]);
    });

    // Surrounding spaces and letter case don't matter. Month 13 is out of range, "Winter" isn't
    // found among the month names and so counts as month 0, and "Q4" fits neither pattern because
    // of its digit.
    it.each([
      ['December 2026', '2026-12-01'],
      [' march 2027 ', '2027-03-01'],
      ['2026-07', '2026-07-01'],
      ['2026-13', undefined],
      ['Winter 2026', undefined],
      ['Q4 2026', undefined],
    ])('reads the period %j as the month %s', (period, month) => {
      expect(periodMonth(period)).toBe(month);
    });

    it('passes a 404 on as not found', async () => {
      server.on('GET /api/bills', json(404, { message: 'No property has this number' }));
      // The rejection is caught as a value so that its kind can be looked at.
      const failure = await api.fetchBills('KAL-9').catch((error: unknown) => error);
      expect(failureKind(failure).kind).toBe('notFound');
    });
  });

  describe('payments', () => {
    it('opens one payment of the bills chosen, named in its body', async () => {
      server.on(
        'POST /api/bills/pay',
        json(200, { payment_url: 'https://pay.example/x', reference: 'PAY-1' }),
      );
      expect(await api.initiatePayment([12, 13])).toEqual({
        paymentUrl: 'https://pay.example/x',
        reference: 'PAY-1',
      });
      // The ids travel as JSON numbers in one list, so two bills make a single payment.
      expect(JSON.parse(server.requests[0]?.body.toString() ?? '')).toEqual({
        bill_ids: [12, 13],
      });
    });

    it.each([
      ['no reference', { payment_url: 'https://pay.example/x' }],
      ['a numeric address', { payment_url: 5, reference: 'PAY-1' }],
    ])('refuses a payment reply with %s', async (_case, body) => {
      server.on('POST /api/bills/pay', json(200, body));
      await expect(api.initiatePayment([12])).rejects.toThrow(FormatFailure);
    });

    // An unescaped `/` would add a path segment, `?` would start a query and `#` would cut off the
    // rest, so each is percent-encoded.
    it.each([
      ['PAY-1', '/api/payments/PAY-1/status'],
      ['a/b?c=d#e', '/api/payments/a%2Fb%3Fc%3Dd%23e/status'],
    ])('asks the status of %s within one path segment', async (reference, url) => {
      server.on(`GET ${url}`, json(200, { status: 'completed' }));
      expect(await api.fetchPaymentStatus(reference)).toBe('completed');
      expect(urls()).toEqual([url]);
    });

    // Encoding leaves dots unchanged, and URL resolution would turn `/api/payments/../status` into
    // `/api/status`. These references are therefore refused before a request is made.
    it.each(['.', '..'])('sends nothing for the reference %s', async (reference) => {
      await expect(api.fetchPaymentStatus(reference)).rejects.toThrow(RangeError);
      expect(server.requests).toEqual([]);
    });
  });

  describe('fetchSchedule', () => {
    it('asks for the address by its id', async () => {
      server.on('GET /api/schedule', json(200, { addresses: [] }));
      await api.fetchSchedule(12);
      expect(urls()).toEqual(['/api/schedule?address_id=12']);
    });

    it('reads the day label first, the day next, and only JSON true as today', async () => {
      server.on(
        'GET /api/schedule',
        json(200, {
          addresses: [
            { id: 1, full_address: 'A', collection_day: 'monday', collection_day_label: 'Mon' },
            { id: 2, collection_day: 'tuesday', is_collection_today: true },
            { id: 3, is_collection_today: 'true' },
            { id: 4, is_collection_today: 1 },
          ],
        }),
      );
      // Address 1 shows its label over its day, 2 falls back to the day, and 3 and 4 have neither
      // and get empty text. The text "true" and the number 1 don't count as today.
      expect(await api.fetchSchedule(1)).toMatchObject([
        { id: 1, fullAddress: 'A', collectionDay: 'Mon', isCollectionToday: false },
        { id: 2, fullAddress: '', collectionDay: 'tuesday', isCollectionToday: true },
        { id: 3, fullAddress: '', collectionDay: '', isCollectionToday: false },
        { id: 4, fullAddress: '', collectionDay: '', isCollectionToday: false },
      ]);
    });

    it('reads the coming collections with their holiday moves', async () => {
      server.on(
        'GET /api/schedule',
        json(200, {
          addresses: [
            {
              id: 1,
              collection_day: 'saturday',
              upcoming: [
                {
                  date: '2026-12-27',
                  moved_from: '2026-12-26',
                  holiday: 'Feast',
                  holiday_ar: 'عيد',
                },
                { date: '2027-01-02', moved_from: null, holiday: null },
              ],
            },
          ],
        }),
      );
      const [address] = await api.fetchSchedule(1);
      expect(address?.collectionDayCode).toBe('saturday');
      // An absent `holiday_ar` and a null one give the same null, so callers have one case to test
      // for.
      expect(address?.upcoming).toEqual([
        { date: '2026-12-27', movedFrom: '2026-12-26', holiday: 'Feast', holidayAr: 'عيد' },
        { date: '2027-01-02', movedFrom: null, holiday: null, holidayAr: null },
      ]);
    });

    // A missing list is a normal empty answer, whereas a bad element inside a list, as in the next
    // cases, fails the whole reply.
    it.each([
      ['null addresses', { addresses: null }, []],
      ['no addresses', {}, []],
    ])('reads %s as an empty list', async (_case, body, expected) => {
      server.on('GET /api/schedule', json(200, body));
      expect(await api.fetchSchedule(1)).toEqual(expected);
    });

    it.each([
      ['an element that is not an object', { addresses: [1] }],
      ['an address without id', { addresses: [{ full_address: 'A' }] }],
      ['a collection without its date', { addresses: [{ id: 1, upcoming: [{ holiday: 'x' }] }] }],
    ])('fails as a format failure on %s', async (_case, body) => {
      server.on('GET /api/schedule', json(200, body));
      await expect(api.fetchSchedule(1)).rejects.toThrow(FormatFailure);
    });
  });

  describe('searchAddresses', () => {
    it('sends the words typed, at most a hundred characters, and reads id and address', async () => {
      server.on(
        'GET /api/addresses',
        json(200, { addresses: [{ id: 4, full_address: '4 Cedar Street', owner: 'x' }] }),
      );
      // The `owner` field of the reply must not be passed on; an extra property would break this
      // comparison.
      expect(await api.searchAddresses(`12 cedar & mill ${'x'.repeat(100)}`)).toEqual([
        { id: 4, fullAddress: '4 Cedar Street' },
      ]);
      // The recorded URL is only a path, so a placeholder base is needed to parse it;
      // `searchParams` then undoes the escaping.
      const sent = new URL(urls()[0] ?? '', 'http://server').searchParams.get('q');
      // The words before the run of x take 16 characters, which leaves 84 of the 100 x's within
      // the limit.
      expect(sent).toBe(`12 cedar & mill ${'x'.repeat(84)}`);
    });

    // The address text is required in a search match, unlike in the schedule, where a missing one
    // reads as empty text.
    it.each([
      ['a match without id', { addresses: [{ full_address: 'A' }] }],
      ['a match without its address', { addresses: [{ id: 1 }] }],
    ])('fails as a format failure on %s', async (_case, body) => {
      server.on('GET /api/addresses', json(200, body));
      await expect(api.searchAddresses('cedar')).rejects.toThrow(FormatFailure);
    });
  });
});

// JavaScript writes numbers as small as 1e-7 with an exponent; the cases expect plain digits
// instead.
describe('shortestDecimal', () => {
  it.each([
    [33, '33'],
    [34.123456789, '34.123456789'],
    [-0.25, '-0.25'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s, which reads back the same', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // Guards the expected text itself: parsed again, it must give exactly the same number, which
    // is why 0.1 + 0.2 needs all its digits.
    expect(Number(text)).toBe(value);
  });
});
