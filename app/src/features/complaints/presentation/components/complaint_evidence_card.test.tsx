/*
 * Renders the evidence card in English and Arabic and compares the text on screen with literal
 * sentences, so a change of wording in either language has to be made here too. Each test awaits
 * show(), which mounts the card inside a locale scope, and then reads the screen through lines().
 * The fixtures build on one another by spreading, from full evidence down to none.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../../../../core/locale/locale_controller';
import { LocaleScope } from '../../../../core/locale/locale_scope';
import type { ComplaintEvidence } from '../../data/models/complaint_evidence';
import { EvidenceCard } from './complaint_evidence_card';

/**
 * Chosen so that formatting shows: 12.4 m has to appear as 12, and 07:15 UTC as 09:15, which ties
 * the expected times to a clock two hours ahead of UTC on that day. With 'serviced' and no note or
 * service driver, the optional lines stay away.
 */
const near: ComplaintEvidence = {
  day: '2026-03-02',
  radiusM: 30,
  pass: {
    at: '2026-03-02T07:15:00Z',
    distanceM: 12.4,
    truckName: 'Darvella 01',
    plate: 'DV-1001',
    driverName: 'Rami',
  },
  stop: {
    address: 'Cedar Rd 2',
    distanceM: 8,
    passedAt: '2026-03-02T07:14:00Z',
    service: {
      at: '2026-03-02T07:16:00Z',
      eventType: 'serviced',
      serviceType: 'recycling',
      driverName: undefined,
      photoUrl: '/api/admin/service-events/3/photo',
      note: undefined,
    },
  },
};
const nothing: ComplaintEvidence = { day: '2026-03-02', radiusM: 30, pass: null, stop: null };
/**
 * A stop was near, but no truck passed it and nothing was recorded, so the card has to name the
 * stop and still say that no service took place.
 */
const unserved: ComplaintEvidence = {
  ...nothing,
  stop: { address: 'Cedar Rd 2', distanceM: 8, passedAt: undefined, service: null },
};

/**
 * photoFailed is fixed at false, so the failure message is not exercised through this helper.
 */
async function show(language: string, evidence: ComplaintEvidence, photo: string | null = null) {
  render(
    <LocaleScope controller={new LocaleController(language)}>
      <EvidenceCard evidence={evidence} photo={photo} photoFailed={false} />
    </LocaleScope>,
  );
  // An empty async act lets effects and already resolved promises settle before the text is read.
  await act(async () => undefined);
}

/** The card's lines without the isolation marks around the values. */
const lines = () =>
  screen
    .getAllByText(/./)
    .map((node) => String(node.props.children).replace(/[\u2066-\u2069]/g, ''));

describe('the evidence card', () => {
  it.each([
    ['en', ['Problem: Bin not put out', 'Note: No bin on the kerb']],
    ['ar', ['مشكلة: الحاوية غير موضوعة', 'ملاحظة: No bin on the kerb']],
  ])("tells the driver's problem at the stop and its note in %s", async (language, shown) => {
    // Copies at each level leave near untouched for the other tests; the assertions hold because
    // near has both a stop and a service.
    const service = { ...near.stop!.service!, eventType: 'not_out', note: 'No bin on the kerb' };
    await show(language, { ...near, stop: { ...near.stop!, service } });
    // Only the two added lines are checked, in no particular order.
    expect(lines()).toEqual(expect.arrayContaining(shown));
  });

  it.each([
    [
      'en',
      [
        'Evidence from the trucks',
        'Darvella 01 (DV-1001) passed 12 m away at 09:15',
        'Driver: Rami',
        'Nearest stop: Cedar Rd 2, 8 m away',
        'The truck passed this stop at 09:14',
        'Service recorded at 09:16: Recycling',
      ],
    ],
    [
      'ar',
      [
        'أدلة من الشاحنات',
        'مرّت Darvella 01 (DV-1001) على بعد 12 م في 09:15',
        'السائق: Rami',
        'أقرب محطة: Cedar Rd 2، على بعد 8 م',
        'مرّت الشاحنة بهذه المحطة في 09:14',
        'سُجّلت الخدمة في 09:16: إعادة تدوير',
      ],
    ],
  ])('tells a near pass and the stop served in %s, with the photo', async (language, shown) => {
    await show(language, near, 'data:image/jpeg;base64,SlBFRw==');
    // Compares the complete list, so an extra, missing or reordered line fails.
    expect(lines()).toEqual(shown);
    expect(screen.getByTestId('service-photo').props.source).toEqual({
      uri: 'data:image/jpeg;base64,SlBFRw==',
    });
  });

  it.each([
    [
      'en',
      nothing,
      [
        'Evidence from the trucks',
        'No truck came within 30 m of this place on Monday 2 March',
        'No route stop near this place on Monday 2 March',
      ],
    ],
    [
      'ar',
      nothing,
      [
        'أدلة من الشاحنات',
        'لم تقترب أي شاحنة لمسافة 30 م من هذا المكان يوم الاثنين، 2 مارس',
        'لا توجد محطة مسار قرب هذا المكان يوم الاثنين، 2 مارس',
      ],
    ],
    // A later return visit may well have serviced the stop: the line keeps to the report's day.
    [
      'en',
      unserved,
      [
        'Evidence from the trucks',
        'No truck came within 30 m of this place on Monday 2 March',
        'Nearest stop: Cedar Rd 2, 8 m away',
        'No service recorded at this stop on the day of the report, Monday 2 March',
      ],
    ],
    [
      'ar',
      unserved,
      [
        'أدلة من الشاحنات',
        'لم تقترب أي شاحنة لمسافة 30 م من هذا المكان يوم الاثنين، 2 مارس',
        'أقرب محطة: Cedar Rd 2، على بعد 8 م',
        'لم تُسجّل خدمة في هذه المحطة يوم البلاغ، الاثنين، 2 مارس',
      ],
    ],
  ])('says when the tracks show nothing in %s', async (language, evidence, shown) => {
    await show(language, evidence);
    expect(lines()).toEqual(shown);
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('service-photo')).toBeNull();
  });
});
