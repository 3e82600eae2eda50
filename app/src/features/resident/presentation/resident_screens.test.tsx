/*
 * Runs the whole app against a fake server and an in-memory platform, and drives it as a resident
 * would, by pressing and typing. Each test registers the replies it needs, enters through the
 * Resident tile and checks the words on screen, so that navigation, reading, translation and
 * formatting are covered together.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { KalvoApp } from '../../../app';
import { Formats } from '../../../core/locale/formats';
import { LocaleController } from '../../../core/locale/locale_controller';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';

let server: FakeServer;

// The fake transport is installed before a test renders the app, so its requests reach this test's
// server and no handlers carry over from another test.
beforeEach(() => {
  server = new FakeServer();
  installMemoryPlatform().http = server.transport;
});

/**
 * The tile is found by its label, so the label must match the language that the controller starts
 * in. The async act lets the work begun by the press settle.
 */
async function openHub(language = 'en'): Promise<void> {
  render(<KalvoApp localeController={new LocaleController(language)} />);
  await act(async () =>
    fireEvent.press(await screen.findByText(language === 'ar' ? 'مقيم' : 'Resident')),
  );
}

/**
 * getByText does not wait and throws unless exactly one element matches, so the text must already
 * be on screen.
 */
const tap = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

it('offers the four services from the Resident tile and opens the complaint form', async () => {
  await openHub();
  expect(await screen.findByText('Resident services')).toBeTruthy();
  for (const text of [
    'Submit complaint',
    'Report a missed pickup',
    'Track complaint',
    'Collection schedule',
    'Pay bill',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The press travels up from the text to the nearest ancestor that handles it.
  await tap('Report a missed pickup');
  expect(await screen.findByText('Garbage collection')).toBeTruthy();
});

it('shows a tracked complaint: status wording, only the rows it has, times as the town reads them', async () => {
  server.on('GET /api/complaints/track/KAL-1', () => ({
    status: 200,
    json: {
      ticket_number: 'KAL-1',
      status: 'scheduled_return',
      service_type: 'bulk',
      timeline: [
        { label: 'Received', done: true, at: '2026-12-19T06:00:00Z', extra: 'By phone' },
        { label: 'Return pickup', at: '2026-12-21' },
        { label: 'Resolved' },
      ],
    },
  }));
  await openHub();
  await tap('Check ticket status');
  // Typed in lower case although the handler is registered for KAL-1, so the screen has to turn
  // the entry into that number.
  fireEvent.changeText(await screen.findByTestId('ticket-number'), 'kal-1');
  await tap('Track now');
  expect(await screen.findByText('Return scheduled')).toBeTruthy();
  expect(screen.getByText('Bulk')).toBeTruthy();
  // The reply holds no collection date, so its label must be absent too.
  expect(screen.queryByText('Collection date')).toBeNull();
  expect(screen.getByText('By phone')).toBeTruthy();
  // Beirut is two hours ahead of UTC in December; a text that is no instant stays as sent.
  expect(screen.getByText('19 Dec 2026, 08:00')).toBeTruthy();
  expect(screen.queryByText('2026-12-19T06:00:00Z')).toBeNull();
  expect(screen.getByText('2026-12-21')).toBeTruthy();
  expect(screen.getAllByTestId('timeline-step')).toHaveLength(3);
});

it('says a fully paid property is paid, lists its paid bills and offers no payment, in Arabic', async () => {
  const bill = {
    id: 3,
    status: 'paid',
    account_number: 'KAL-00123',
    amount_usd: 25,
    period: 'December 2026',
    paid_at: '2026-12-20T17:05:00Z',
  };
  server.on('GET /api/bills', () => ({ status: 200, json: { current: bill, bills: [bill] } }));
  await openHub('ar');
  await tap('الدفع عبر ويش موني');
  expect(screen.getByText('رقم العقار')).toBeTruthy();
  fireEvent.changeText(await screen.findByTestId('property-number'), 'KAL-00123');
  await tap('بحث');
  expect(await screen.findByText('جميع الفواتير مدفوعة')).toBeTruthy();
  expect(screen.getByText('لا يترتّب أي مبلغ على هذا العقار.')).toBeTruthy();
  const history = within(screen.getByTestId('paid-bills'));
  // The bill is sent both as current and in bills; getByText would throw on two matches, so this
  // also shows that it is listed once. The expected text holds a right-to-left mark and a no-break
  // space.
  expect(history.getByText('\u200f25.00\u00a0US$')).toBeTruthy();
  // The English period sent by the server gives way to the month as the Arabic formats write it.
  expect(history.queryByText('December 2026')).toBeNull();
  expect(history.getByText(new Formats('ar').month('2026-12-01'))).toBeTruthy();
  expect(screen.queryByText('المبلغ المستحق')).toBeNull();
  expect(screen.queryByText('أكّد الدفع في ويش')).toBeNull();
  expect(screen.queryByRole('button', { name: /ادفع/ })).toBeNull();
});
