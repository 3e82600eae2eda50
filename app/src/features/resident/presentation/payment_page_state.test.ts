/*
 * Drives PaymentPageState against an in-memory platform and a fake server, with the clock under
 * the test's control. Tests change the server's answer by reassigning `status` after the page is
 * attached. Outcomes handed to `close` collect in `outcomes`, and the requests the server received
 * are counted as polls.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import { ResidentApiService } from '../data/resident_api_service';
import { PAYMENT_POLL_MS, PaymentPageState } from './payment_page_state';
import type { PaymentOutcome } from './payment_page_state';

/**
 * The slash in the reference PAY/1 must travel as %2F to stay inside one path segment.
 */
const STATUS = '/api/payments/PAY%2F1/status';

withFakeTime();

let platform: MemoryPlatform;
let server: FakeServer;
let status: () => Reply | Promise<Reply>;
let outcomes: PaymentOutcome[];
let page: PaymentPageState;

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  status = () => ({ status: 200, json: { status: 'pending' } });
  // The arrow looks `status` up at each request; passing `status` itself would pin the pending
  // reply.
  server.on(`GET ${STATUS}`, () => status());
  outcomes = [];
  page = new PaymentPageState({
    reference: 'PAY/1',
    api: new ResidentApiService(),
    close: (outcome) => outcomes.push(outcome),
  });
  page.attach();
});
afterEach(() => page.detach());

const polls = () => server.requestsTo(STATUS).length;

describe('the finished page', () => {
  // A failed address leaves the page open: only the poll can report a failure.
  it.each([
    ['https://shop.example/return?payment=success&ref=abc', [true]],
    ['https://shop.example/return?payment=successful', [true]],
    ['https://shop.example/return?Payment=Success', []],
    ['https://shop.example/return?payment=failed', []],
    ['', []],
  ])('%s closes the page with %j', (url, expected) => {
    page.pageStarted();
    expect(page.loading).toBe(true);
    page.pageFinished(url);
    expect(page.loading).toBe(false);
    expect(outcomes).toEqual(expected);
  });
});

describe('the status poll', () => {
  it('asks every 2 seconds, from 2 seconds after opening, by the encoded reference', async () => {
    // setInterval does not fire at zero, so one millisecond short of the period there is no
    // request; two further periods bring the count from 1 to 3.
    await advance(PAYMENT_POLL_MS - 1);
    expect(polls()).toBe(0);
    await advance(1);
    expect(polls()).toBe(1);
    await advance(PAYMENT_POLL_MS * 2);
    expect(polls()).toBe(3);
    expect(outcomes).toEqual([]);
  });

  it.each([
    ['completed', true],
    ['failed', false],
  ])('closes with the outcome of "%s" and asks no more', async (answer, outcome) => {
    status = () => ({ status: 200, json: { status: answer } });
    // Three periods would allow three polls, but the first answer reaches `finish`, which clears
    // the interval.
    await advance(PAYMENT_POLL_MS * 3);
    expect(outcomes).toEqual([outcome]);
    expect(polls()).toBe(1);
  });

  it.each([
    ['no network', { unreachable: true }],
    ['a server error', { status: 500, json: {} }],
    ['a reply that is not an object', { status: 200, json: 'completed' }],
  ] as [string, Reply][])('keeps asking through %s, logging each failure', async (_case, reply) => {
    status = () => reply;
    await advance(PAYMENT_POLL_MS * 3);
    expect(outcomes).toEqual([]);
    expect(polls()).toBe(3);
    expect(platform.log.entries.filter((entry) => entry.source === 'payment status')).toHaveLength(
      3,
    );
  });

  it('does not wait for a slow answer before the next tick', async () => {
    status = () => new Promise(() => undefined);
    await advance(PAYMENT_POLL_MS * 3);
    expect(polls()).toBe(3);
  });
});

it('closes once when the poll and the success address arrive together', async () => {
  // Whichever source calls `finish` first sets `_closing`, and the other call returns early.
  // `settle` lets the poll's remaining work run before the count is checked.
  status = () => ({ status: 200, json: { status: 'completed' } });
  await advance(PAYMENT_POLL_MS);
  page.pageFinished('https://shop.example/?payment=success');
  await settle();
  expect(outcomes).toEqual([true]);
});

it('closes with no result on back, and sends no query after that', async () => {
  // `finish` has to come before `detach`: once unmounted it returns early, and the null outcome
  // would not reach `close`.
  page.finish(null);
  page.detach();
  await advance(PAYMENT_POLL_MS * 5);
  expect(outcomes).toEqual([null]);
  expect(polls()).toBe(0);
});
