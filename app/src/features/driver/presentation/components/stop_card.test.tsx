/*
 * Renders a single stop card in a chosen language and reads back what a driver would see or hear.
 * Server-style JSON becomes a `RouteStop`, then `stopViews` joins it with an optional record on
 * the phone and an optional refusal, and the resulting view goes into the card. The assertions
 * therefore cover that joining step as well as the drawing. The button callbacks do nothing, since
 * no test here presses a button.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from '../../../../core/locale/locale_controller';
import { LocaleScope } from '../../../../core/locale/locale_scope';
import { MIN_TOUCH_SIZE } from '../../../../core/widgets/touch_target';
import { RouteStop } from '../../data/models/driver_route';
import type { ServiceRecord } from '../../records/service_record';
import type { RecordRejection } from '../../records/service_record_uploader';
import { stopViews } from '../stop_views';
import { PRIMARY_ACTION_HEIGHT, StopCard } from './stop_card';

const ADDRESS = '21 Mill Road, Darvella';
const OWNER = { email: 'karim@darvella.example', name: 'Karim' };

/**
 * Every part is optional, and leaving one out means its absence: no `waiting` gives a stop without
 * a record on the phone, and no `refusal` a stop the server refused nothing for. `fields` uses the
 * server's snake_case names.
 */
interface CardCase {
  fields?: Record<string, unknown>;
  waiting?: Partial<ServiceRecord>;
  refusal?: RecordRejection;
  readOnly?: boolean;
  returnPhoto?: string | null;
}

async function renderCard(
  language: string,
  { fields = {}, waiting, refusal, readOnly = false, returnPhoto = null }: CardCase = {},
) {
  // `fields` is spread last so that a case can replace a default, as `kind: 'return'` replaces
  // `'bin'`. The id and kind here match the default record below, which describes the same stop.
  const stop = RouteStop.fromJson({ id: 4, order: 3, address: ADDRESS, kind: 'bin', ...fields });
  // The test is for presence, not content: `{}` is truthy, so `waiting: {}` gives a complete
  // `serviced` record for stop 4, while leaving `waiting` out gives none.
  const record: ServiceRecord | null = waiting
    ? {
        owner: OWNER,
        stopKind: 'bin',
        stopId: 4,
        eventType: 'serviced',
        note: null,
        photoUri: null,
        recordedAt: '',
        ...waiting,
      }
    : null;
  // The route is cut down to its stops, hence the cast. The lookup gives the same refusal whatever
  // it is asked, which is enough with one stop.
  const [view] = stopViews({ stops: [stop] } as never, record ? [record] : [], () => refusal);
  const noop = () => undefined;
  render(
    <LocaleScope controller={new LocaleController(language)}>
      <StopCard
        view={view!}
        onNavigate={noop}
        onServiced={noop}
        onCamera={noop}
        onProblem={noop}
        returnPhoto={returnPhoto}
        readOnly={readOnly}
      />
    </LocaleScope>,
  );
  // Lets the icon font settle before the assertions.
  await act(async () => undefined);
}

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so this reads
 * the alignment that takes effect.
 */
const alignmentOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
/**
 * The button is found by its spoken name, not its visible label. Its style function has already
 * been resolved on the rendered element, so plain numbers can be read.
 */
const sizeOf = (name: string) => {
  const style = StyleSheet.flatten(
    (screen.getByRole('button', { name }).props as { style: unknown }).style as never,
  ) as { minHeight?: number; minWidth?: number };
  return style;
};

describe('the stop card', () => {
  it('names the buttons of a pending stop in Arabic with its address, put at the right', async () => {
    // The coordinates are there for the navigation button, which the card draws only for a stop
    // with a position.
    await renderCard('ar', { fields: { latitude: 34.1, longitude: 35.6 } });
    // U+2068 and U+2069 isolate the Latin address inside an Arabic sentence, so its direction does
    // not disturb the words around it. The English names below are expected without them.
    const address = `\u2068${ADDRESS}\u2069`;
    for (const label of ['التوجيه', 'تمت الخدمة', 'صورة', 'مشكلة']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const name of [
      `التوجيه إلى ${address}`,
      `تمت الخدمة: ${address}`,
      `صورة لـ ${address}`,
      `مشكلة في ${address}`,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(alignmentOf(ADDRESS)).toBe('right');
  });

  it('gives "Serviced" the one big target and every other button a fingertip at least', async () => {
    await renderCard('en', { fields: { latitude: 34.1, longitude: 35.6 } });
    expect(sizeOf(`Serviced: ${ADDRESS}`).minHeight).toBeGreaterThanOrEqual(PRIMARY_ACTION_HEIGHT);
    for (const name of [`Navigate to ${ADDRESS}`, `Photo of ${ADDRESS}`, `Problem at ${ADDRESS}`]) {
      expect(sizeOf(name).minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      expect(sizeOf(name).minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    }
    expect(alignmentOf(ADDRESS)).toBe('left');
  });

  // Each row holds the case name, the language, the card and the expected line. The last row never
  // says `completed`: the record on the phone alone must make the stop done.
  it.each<[string, string, CardCase, string]>([
    [
      'the service in Arabic on the "Logged" line',
      'ar',
      { fields: { completed: true, today_event: { event_type: 'serviced' } } },
      'مسجّل: خدمة منجزة',
    ],
    [
      "a problem in the driver's language with its note",
      'en',
      { fields: { completed: true, today_event: { event_type: 'blocked', note: 'Gate locked' } } },
      'Problem: Access blocked · Gate locked',
    ],
    [
      'a problem waiting on the phone, in Arabic',
      'ar',
      { waiting: { eventType: 'not_out' } },
      'مشكلة: الحاوية غير موضوعة',
    ],
  ])('shows %s and no service buttons', async (_case, language, card, line) => {
    await renderCard(language, card);
    expect(screen.getByTestId('card-event')).toHaveTextContent(line);
    expect(screen.queryByText(language === 'ar' ? 'تمت الخدمة' : 'Serviced')).toBeNull();
  });

  it.each(['en', 'ar'])(
    'offers nothing to record on a pending stop once the shift ended (%s)',
    async (language) => {
      await renderCard(language, { fields: { latitude: 34.1, longitude: 35.6 }, readOnly: true });
      // The one button left is navigation, which depends on the position and not on the shift. The
      // badge still shows order 3 rather than a tick, because nothing was recorded.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByText(String(3))).toBeTruthy();
    },
  );

  it('marks a record on the phone as waiting to send, done at once', async () => {
    await renderCard('en', { waiting: {} });
    // The pattern is anchored only at its end, so text drawn by the icon before the words does not
    // matter.
    expect(screen.getByTestId('card-waiting')).toHaveTextContent(/Waiting to send$/);
    expect(screen.getByText('✓')).toBeTruthy();
  });

  it('says why the server refused the last record, and offers the stop again', async () => {
    // With a refusal and no waiting record the stop is still pending, so the reason and the
    // "Serviced" button must show together.
    await renderCard('en', {
      refusal: { eventType: 'serviced', reason: 'You have no route today' },
    });
    expect(screen.getByTestId('card-refused')).toHaveTextContent(
      'Not recorded: You have no route today',
    );
    expect(screen.getByText('Serviced')).toBeTruthy();
  });
});

describe('a return stop', () => {
  const visit = { ticket_number: 'KW-2027-0042', description: 'Bin left full', photo_url: '/p' };

  // The optional `\W` at each end accepts a direction mark around the ticket number, and the dot
  // accepts any character in place of the second hyphen.
  it.each([
    ['en', 'Return visit', /^Ticket \W?KW-2027.0042\W?$/],
    ['ar', 'زيارة عودة', /^التذكرة \W?KW-2027.0042\W?$/],
  ])('is marked with the report and its ticket in %s', async (language, mark, ticket) => {
    await renderCard(language, {
      fields: { kind: 'return', return_visit: visit },
      returnPhoto: 'data:image/jpeg;base64,AA==',
    });
    expect(screen.getByTestId('card-return')).toHaveTextContent(mark);
    expect(screen.getByTestId('card-return-description')).toHaveTextContent(/Bin left full/);
    expect(screen.getByTestId('card-return-ticket')).toHaveTextContent(ticket);
    expect(screen.getByTestId('card-return-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,AA==',
    });
  });

  it('shows no mark on an ordinary stop and no photo before it is read', async () => {
    await renderCard('en');
    expect(screen.queryByTestId('card-return')).toBeNull();
    // `screen` follows the latest render, so the last query looks at the return stop. It has a
    // visit but no `returnPhoto`, which defaults to null.
    await renderCard('en', { fields: { kind: 'return', return_visit: visit } });
    expect(screen.queryByTestId('card-return-photo')).toBeNull();
  });
});
