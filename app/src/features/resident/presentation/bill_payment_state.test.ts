/*
 * Runs BillPaymentState against a fake server, from the typed property number through the lookup
 * and the payment page to the second lookup that shows the bills as paid. Replies are queued in
 * `bills`, messages and keyboard calls are recorded, and the tests compare these and the requests
 * received with what is expected. A payment stays pending until closePayment is called, so tests
 * that open the page must close it before awaiting the payment. The helpers for amounts, status
 * labels and payment addresses are checked through tables.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import type { Bill } from '../data/models/bill';
import type { ShownFailure } from '../../../core/network/write_failure';
import { amountText, BillPaymentState, statusLabelKey } from './bill_payment_state';
import { isPaymentAddress } from './payment_address';
import { Formats } from '../../../core/locale/formats';
import { setCurrentLanguageCode } from '../../../l10n/app_localizations';

/**
 * Handlers are registered by method and path without the query, so this one also answers
 * '/api/bills?account_number=KAL-00123'.
 */
const BILLS = 'GET /api/bills';
const PAY = 'POST /api/bills/pay';
/**
 * Bills in the server's own field names, so the tests also pass through the parsing of the reply.
 * The paid one keeps id 7: it is the same bill after payment.
 */
const owed = { id: 7, status: 'overdue', account_number: 'KAL-00123', amount_usd: 25 };
const paid = { ...owed, status: 'paid' };

let server: FakeServer;
let bills: Reply[];
let messages: [ShownFailure, boolean | undefined][];
let keyboardHidden: number;
let state: BillPaymentState;

beforeEach(() => {
  server = new FakeServer();
  installMemoryPlatform().http = server.transport;
  bills = [];
  // Each lookup takes the first queued reply; with the queue empty it gets the one overdue bill. A
  // test queues a reply only for a lookup that should differ.
  server.on(BILLS, () => bills.shift() ?? { status: 200, json: { current: owed, bills: [owed] } });
  server.on(PAY, () => ({
    status: 200,
    json: { payment_url: 'https://pay.example/checkout/PAY-1', reference: 'PAY-1' },
  }));
  messages = [];
  keyboardHidden = 0;
  state = new BillPaymentState({
    showMessage: (message, success) => messages.push([message, success]),
    dismissKeyboard: () => (keyboardHidden += 1),
  });
  // The state drops what arrives while it is not mounted, so without this a lookup would never
  // show its bills.
  state.attach();
});
afterEach(() => state.detach());

async function lookUp(text = 'KAL-00123'): Promise<void> {
  state.setPropertyNumber(text);
  await state.lookUp();
}

/** Starts a payment and waits until the payment page is shown; `paying` ends with it. */
async function openPayment(): Promise<{ paying: Promise<void> }> {
  // Not awaited here: pay() settles only after closePayment, so waiting for it at this point would
  // never end.
  const paying = state.pay();
  await untilRedrawn(state, () => state.payment !== null);
  // Wrapped in an object because an async function that returns a bare promise waits for it, which
  // would hang until the page is closed.
  return { paying };
}

describe('lookup', () => {
  it('looks the number up trimmed, hides the keyboard and keeps the spaces in the field', async () => {
    await lookUp('  KAL-00123 ');
    expect(server.received.map((request) => request.path)).toEqual([
      '/api/bills?account_number=KAL-00123',
    ]);
    expect(state.propertyNumber).toBe('  KAL-00123 ');
    expect(state.current?.status).toBe('overdue');
    expect(keyboardHidden).toBe(1);
  });

  // The field trims to an empty string, and lookUp returns before it sets `searched` or sends
  // anything.
  it('does nothing at all for an empty field', async () => {
    await lookUp('   ');
    expect(server.received).toEqual([]);
    expect(state.searched).toBe(false);
  });

  // Only the 404 gets the text about the property. The last row arrives with status 200 and fails
  // while the reply is parsed, inside the same try block.
  it.each([
    ['a 404', { status: 404, json: { message: 'No property' } }, 'propertyNotFound'],
    ['a 500', { status: 500, json: { message: 'boom' } }, 'readError'],
    ['no response', { unreachable: true }, 'readError'],
    ['a "current" that is not an object', { status: 200, json: { current: 5 } }, 'unexpectedError'],
  ] as [string, Reply, string][])('shows %s as %s', async (_case, reply, key) => {
    bills.push(reply);
    await lookUp();
    expect(state.errorKey).toBe(key);
    expect(state.current).toBeNull();
  });

  // No bill is a result, not a failure: `searched` is true and errorKey null, which is what lets
  // the screen say that none was found.
  it('finds no bill when "current" is null', async () => {
    bills.push({ status: 200, json: { current: null } });
    await lookUp();
    expect(state.current).toBeNull();
    expect(state.searched).toBe(true);
    expect(state.errorKey).toBeNull();
  });

  it('clears the bill, the error and the search with the field', async () => {
    await lookUp();
    state.clear();
    expect([state.propertyNumber, state.current, state.errorKey, state.searched]).toEqual([
      '',
      null,
      null,
      false,
    ]);
  });
});

describe('bill wording', () => {
  // A missing amount counts as 0 and a missing currency as USD. The right-to-left mark and the
  // no-break space are written as escapes because they cannot be seen in the source.
  it.each([
    [{ amountUsd: 25 }, '$25.00', '\u200f25.00\u00a0US$'],
    [{ amountUsd: 12.5, currency: 'EUR' }, '€12.50', '\u200f12.50\u00a0€'],
    [{ amountUsd: 3, currency: 'ZZZ' }, 'ZZZ\u00a03.00', '\u200f3.00\u00a0ZZZ'],
    [{}, '$0.00', '\u200f0.00\u00a0US$'],
  ] as [Partial<Bill>, string, string][])('shows %j as %s and %s', (bill, english, arabic) => {
    const shown = { id: 1, status: 'pending', ...bill };
    expect(amountText(shown, new Formats('en'))).toBe(english);
    expect(amountText(shown, new Formats('ar'))).toBe(arabic);
  });

  // The match is exact, so 'Paid' with a capital falls through to pending, as would a status not
  // known here.
  it.each([
    ['paid', 'paid'],
    ['overdue', 'overdue'],
    ['pending', 'pending'],
    ['Paid', 'pending'],
  ])('labels the status %s as %s', (status, key) => {
    expect(statusLabelKey(status)).toBe(key);
  });
});

describe('payment', () => {
  // Runs after the outer setup, so each payment test starts with bill 7 looked up and chosen. That
  // lookup is already among the requests received when a test counts them.
  beforeEach(() => lookUp());

  it('opens the page, and on success says so and shows the bill looked up again', async () => {
    const { paying } = await openPayment();
    expect(state.payment).toEqual({
      paymentUrl: 'https://pay.example/checkout/PAY-1',
      reference: 'PAY-1',
    });
    // Queued before the page closes, because success makes pay() look the property up again before
    // it settles.
    bills.push({ status: 200, json: { current: paid } });
    state.closePayment(true);
    await paying;
    expect(messages).toEqual([[{ key: 'paymentSuccess' }, true]]);
    expect(state.current?.status).toBe('paid');
    expect(state.paying).toBe(false);
    expect(state.payment).toBeNull();
  });

  it('opens the checkout in Arabic while the app speaks Arabic', async () => {
    setCurrentLanguageCode('ar');
    // The language is shared by the whole module; without the reset, a failure here would leave
    // Arabic on for the tests that follow.
    try {
      const { paying } = await openPayment();
      state.closePayment(null);
      await paying;
    } finally {
      setCurrentLanguageCode('en');
    }
    expect(server.received.at(-1)?.path).toBe('/api/bills/pay?lang=ar');
  });

  describe('of two unpaid periods', () => {
    const later = { ...owed, id: 8, period: 'December 2026', due_date: '2026-12-31' };
    const older = { ...owed, period: 'November 2026', due_date: '2026-11-30' };
    const paidAt = '2026-12-20T17:05:00Z';
    const settled = (bill: object) => ({ ...bill, status: 'paid', paid_at: paidAt });

    beforeEach(async () => {
      // The later bill comes first in the reply, so the order 7, 8 expected below shows that the
      // owed bills are sorted by due date.
      bills.push({ status: 200, json: { current: older, bills: [later, older] } });
      await lookUp();
    });

    it('pays both in one payment and shows the receipt and both as paid', async () => {
      expect(state.chosenBills.map((b) => b.id)).toEqual([7, 8]);
      const { paying } = await openPayment();
      expect(server.received.at(-1)?.json).toEqual({ bill_ids: [7, 8] });
      // The receipt takes its time from a paid bill whose id was in the payment; both carry the
      // same `paid_at`, so either one gives the expected receipt.
      bills.push({
        status: 200,
        json: { current: settled(later), bills: [settled(later), settled(older)] },
      });
      state.closePayment(true);
      await paying;
      expect([state.unpaid, state.allPaid]).toEqual([[], true]);
      expect(state.paid.map((b) => b.id)).toEqual([8, 7]);
      expect(state.receipt).toEqual({ paidAt, reference: 'PAY-1' });
      // An ordinary lookup passes no payment to match, so the receipt goes away.
      await lookUp();
      expect(state.receipt).toBeNull();
    });

    it('pays only the bills chosen, and asks for one when none is', async () => {
      const [first, second] = state.unpaid;
      if (!first || !second) throw new Error('two bills expected');
      // A lookup chooses all owed bills, so this first toggle takes bill 7 out and leaves 8.
      state.toggleBill(first);
      const { paying } = await openPayment();
      expect(server.received.at(-1)?.json).toEqual({ bill_ids: [8] });
      state.closePayment(null);
      await paying;
      // Now nothing is chosen, and pay() stops at the message before any request, so the count
      // stays at one.
      state.toggleBill(second);
      await state.pay();
      expect(messages).toEqual([[{ key: 'chooseBills' }, undefined]]);
      expect(server.requestsTo('/api/bills/pay')).toHaveLength(1);
    });
  });

  // False is a failed payment and gets a message; null means the page was left without a result
  // and says nothing. Neither looks the bill up again, hence the single request from the setup.
  it.each([
    [false, [[{ key: 'paymentFailed' }, undefined]]],
    [null, []],
  ])('closed with %s keeps the bill as it was', async (outcome, shown) => {
    const { paying } = await openPayment();
    state.closePayment(outcome);
    await paying;
    expect(messages).toEqual(shown);
    expect(state.current?.status).toBe('overdue');
    expect(server.requestsTo('/api/bills?account_number=KAL-00123')).toHaveLength(1);
  });

  // The server's own message wins when the reply carries one. The last two replies have status 200
  // but are refused before the page opens: one lacks its reference, the other has an address that
  // isPaymentAddress rejects.
  it.each([
    [
      'a refusal with a message',
      { status: 409, json: { message: 'Bill already paid' } },
      { serverText: 'Bill already paid' },
    ],
    [
      'an HTML error page',
      { status: 502, text: '<html>Bad gateway</html>' },
      { key: 'paymentFailed' },
    ],
    ['no response', { unreachable: true }, { key: 'paymentFailed' }],
    [
      'a reply without a reference',
      { status: 200, json: { payment_url: 'https://pay.example/x' } },
      { key: 'unexpectedError' },
    ],
    [
      'a page address of another scheme',
      { status: 200, json: { payment_url: 'javascript:alert(1)', reference: 'PAY-1' } },
      { key: 'unexpectedError' },
    ],
  ] as [string, Reply, ShownFailure][])(
    'shows %s and opens no page',
    async (_case, reply, shown) => {
      server.on(PAY, () => reply);
      // Can be awaited directly, since no page opens that would have to be closed first.
      await state.pay();
      expect(messages).toEqual([[shown, undefined]]);
      expect(state.payment).toBeNull();
      expect(state.paying).toBe(false);
    },
  );

  it('refuses a bill without an integer id with unexpectedError, sending nothing', async () => {
    // The id is checked before the request is built, so the error is raised with nothing posted.
    const withoutId = { ...owed, id: 'b-7' };
    bills.push({ status: 200, json: { current: withoutId, bills: [withoutId] } });
    await lookUp();
    await state.pay();
    expect(messages).toEqual([[{ key: 'unexpectedError' }, undefined]]);
    expect(server.received.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('does not start a payment for a paid bill', async () => {
    bills.push({ status: 200, json: { current: paid } });
    await lookUp();
    await state.pay();
    expect(messages).toEqual([[{ key: 'alreadyPaid' }, undefined]]);
    expect(server.received.filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('starts one payment for a double tap', async () => {
    const { paying } = await openPayment();
    // The first payment still waits on its page, so `paying` is true and this call returns at
    // once.
    await state.pay();
    state.closePayment(null);
    await paying;
    expect(server.requestsTo('/api/bills/pay')).toHaveLength(1);
  });
});

describe('isPaymentAddress', () => {
  // Plain http passes only for the loopback hosts listed. The host counts as a whole:
  // '127.0.0.1.evil.example' merely begins like one and is rejected.
  it.each([
    ['https://pay.example/checkout?x=1', true],
    ['https://3ds.bank.example/challenge', true],
    ['http://127.0.0.1:8080/pay/PAY-1', true],
    ['http://localhost:8080/pay/PAY-1', true],
    ['http://[::1]:8080/pay/PAY-1', true],
    ['http://pay.example/checkout', false],
    ['http://127.0.0.1.evil.example/pay', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<h1>pay</h1>', false],
    ['not an address', false],
  ])('%s → %s', (url, allowed) => {
    expect(isPaymentAddress(url)).toBe(allowed);
  });
});
