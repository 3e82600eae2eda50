import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocaleController } from '../../../../core/locale/locale_controller';
import { LocaleScope } from '../../../../core/locale/locale_scope';
import { RouteStop } from '../../data/models/driver_route';
import { StopCard } from './stop_card';

const ADDRESS = '21 Mill Road, Darvella';

async function renderCard(language: string, fields: Record<string, unknown>) {
  const stop = RouteStop.fromJson({ id: 4, order: 3, address: ADDRESS, ...fields });
  const noop = () => undefined;
  render(
    <LocaleScope controller={new LocaleController(language)}>
      <StopCard stop={stop} onNavigate={noop} onServiced={noop} onCamera={noop} />
    </LocaleScope>,
  );
  // Lets the icon font settle before the assertions.
  await act(async () => undefined);
}

const alignmentOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).textAlign;

describe('the stop card in Arabic', () => {
  it('labels the buttons of a pending stop in Arabic and puts the Latin address at the right', async () => {
    await renderCard('ar', { latitude: 34.1, longitude: 35.6 });
    for (const label of ['التوجيه', 'تمت الخدمة', 'فتح الكاميرا']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(alignmentOf(ADDRESS)).toBe('right');
  });

  it('isolates the Latin event type inside the Arabic "Logged" line', async () => {
    await renderCard('ar', { completed: true, today_event: { event_type: 'serviced' } });
    expect(screen.getByText('مسجّل: \u2068serviced\u2069')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تمت الخدمة' })).toBeNull();
  });

  it('keeps the address at the left in English', async () => {
    await renderCard('en', {});
    expect(alignmentOf(ADDRESS)).toBe('left');
    expect(screen.getByRole('button', { name: 'Serviced' })).toBeTruthy();
  });
});
