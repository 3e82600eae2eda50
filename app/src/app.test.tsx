/*
 * Renders the whole app over an in-memory platform, renewed before each test, and checks what the
 * user first sees: the language, the reading direction and the role chooser. A saved language
 * reaches the app through startUp(), which yields the controller KalvoApp draws from; the toggle
 * test builds that controller itself. The mid-shift test draws nothing and looks at start-up
 * alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KalvoApp } from './app';
import { AuthStorage } from './core/auth/auth_storage';
import { LocaleController } from './core/locale/locale_controller';
import { installMemoryPlatform } from './core/platform/memory_platform';
import type { MemoryPlatform } from './core/platform/memory_platform';
import { LocationService } from './features/driver/screens';
import { startUp } from './start_up';
import { settle } from './test_support/fake_time';

/**
 * The direction sits in the second entry of the root view's style array, so the array is flattened
 * before it is read. toJSON() may give one node, several or null; null ends as undefined.
 */
const directionOfRoot = () => {
  const root = screen.toJSON();
  const node = Array.isArray(root) ? root[0] : root;
  return StyleSheet.flatten(node?.props.style)?.direction;
};

describe('the root application', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
    // No platform side to ask for a build, as on the web: the check fails and the app opens.
    platform.updateChannel.failWith = new Error('no update channel');
  });

  it('opens the role chooser in English, left to right, without a saved language', async () => {
    render(<KalvoApp localeController={await startUp()} />);
    expect(await screen.findByText('Choose how you want to use the app')).toBeTruthy();
    expect(screen.getByText('Kalvo Waste')).toBeTruthy();
    expect(directionOfRoot()).toBe('ltr');
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('ع');
  });

  it('opens in Arabic, right to left, when Arabic was saved', async () => {
    platform.preferences.values.set('app_locale', 'ar');
    render(<KalvoApp localeController={await startUp()} />);
    expect(await screen.findByText('اختر طريقة استخدامك للتطبيق')).toBeTruthy();
    expect(directionOfRoot()).toBe('rtl');
  });

  it('finishes start-up in mid-shift while tracking still waits for its first fix', async () => {
    jest.useFakeTimers();
    await AuthStorage.saveSession(true, 'Rami', 'driver', 'token-1');
    // Fixes are held before start-up begins: if startUp() waited for one, the next await would not
    // return.
    platform.location.holdFixes();
    await startUp();
    await settle();
    expect(platform.location.subscriptions).toHaveLength(0);
    // LocationService.instance outlives the test, so it is stopped while the fake timers are still
    // in place.
    LocationService.instance.stop();
    jest.useRealTimers();
  });

  it('switches every text and the direction at once from the toggle, and back', async () => {
    render(<KalvoApp localeController={new LocaleController('en')} />);
    await screen.findByText('Resident');

    // The async act also lets promises started by the press settle before the saved language is
    // read below.
    await act(async () => fireEvent.press(screen.getByTestId('language-toggle')));
    for (const text of ['كالفو ويست', 'دارفيلا', 'النفايات الصلبة', 'مقيم', 'سائق', 'مسؤول']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(directionOfRoot()).toBe('rtl');
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('EN');
    expect(platform.preferences.values.get('app_locale')).toBe('ar');

    await act(async () => fireEvent.press(screen.getByTestId('language-toggle')));
    expect(screen.getByText('Resident')).toBeTruthy();
    expect(directionOfRoot()).toBe('ltr');
  });
});
