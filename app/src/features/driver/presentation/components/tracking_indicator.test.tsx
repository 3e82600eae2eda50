/*
 * Checks the queue part of the tracking pin: hidden at zero, and otherwise a short visible count
 * with a longer spoken one, in both languages.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleController } from '../../../../core/locale/locale_controller';
import { LocaleScope } from '../../../../core/locale/locale_scope';
import { TrackingIndicator } from './tracking_indicator';

/**
 * Tracking is always active but unsynced here; only language and queue length vary.
 */
async function renderIndicator(language: string, queued: number) {
  render(
    <LocaleScope controller={new LocaleController(language)}>
      <TrackingIndicator active synced={false} queued={queued} />
    </LocaleScope>,
  );
  await act(async () => undefined);
}

describe('the tracking indicator', () => {
  it('says nothing of the queue when it is empty', async () => {
    await renderIndicator('en', 0);
    expect(screen.queryByTestId('gps-queued')).toBeNull();
  });

  it.each([
    ['en', '1250 queued', '1250 points waiting to be sent'],
    ['ar', '\u20681250\u2069 بالانتظار', '\u20681250\u2069 نقطة بانتظار الإرسال'],
  ])('counts the points waiting on the phone in %s', async (language, shown, spoken) => {
    await renderIndicator(language, 1250);
    // The number is isolated in Arabic and plain in English, and has no thousands separator: 1250
    // stays 1250.
    expect(screen.getByTestId('gps-queued')).toHaveTextContent(shown);
    // The spoken sentence sits on the whole indicator, not on the count text.
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });
});
