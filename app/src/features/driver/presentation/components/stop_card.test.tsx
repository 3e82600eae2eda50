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
  it('names the buttons of a pending stop in Arabic with its address, put at the right', async () => {
    await renderCard('ar', { latitude: 34.1, longitude: 35.6 });
    const address = `\u2068${ADDRESS}\u2069`;
    for (const label of ['التوجيه', 'تمت الخدمة', 'فتح الكاميرا']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const name of [
      `التوجيه إلى ${address}`,
      `تمت الخدمة: ${address}`,
      `فتح الكاميرا لـ ${address}`,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(alignmentOf(ADDRESS)).toBe('right');
  });

  it('isolates the Latin event type inside the Arabic "Logged" line', async () => {
    await renderCard('ar', { completed: true, today_event: { event_type: 'serviced' } });
    expect(screen.getByText('مسجّل: \u2068serviced\u2069')).toBeTruthy();
    expect(screen.queryByText('تمت الخدمة')).toBeNull();
  });

  it('keeps the address at the left in English and names each button after the stop', async () => {
    await renderCard('en', { latitude: 34.1, longitude: 35.6 });
    expect(alignmentOf(ADDRESS)).toBe('left');
    for (const name of [
      `Navigate to ${ADDRESS}`,
      `Serviced: ${ADDRESS}`,
      `Open camera for ${ADDRESS}`,
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
