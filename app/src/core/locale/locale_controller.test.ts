/*
 * Runs LocaleController against an in-memory platform and checks that its own language, the
 * app-wide texts and the stored preference agree. The platform is installed anew for each test,
 * while the language code behind AppLocalizations is shared; each test makes a controller first,
 * which sets that code.
 */
import { AppLocalizations } from '../../l10n/app_localizations';
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import { LocaleController } from './locale_controller';

describe('LocaleController', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  it('opens in English without a saved language, and persists each toggle', async () => {
    const controller = await LocaleController.load();
    expect(controller.isArabic).toBe(false);
    expect(AppLocalizations.of().appName).toBe('Kalvo Waste');

    await controller.toggle();
    expect(controller.isArabic).toBe(true);
    expect(AppLocalizations.of().appName).toBe('كالفو ويست');
    expect(platform.preferences.values.get('app_locale')).toBe('ar');

    // A second load stands in for a restart: the language can reach the new controller only
    // through the stored preference.
    const afterRestart = await LocaleController.load();
    expect(afterRestart.isArabic).toBe(true);

    await afterRestart.toggle();
    expect(platform.preferences.values.get('app_locale')).toBe('en');
  });

  it('keeps an unknown saved code as the language, reading English texts', async () => {
    platform.preferences.values.set('app_locale', 'fr');
    const controller = await LocaleController.load();
    expect(controller.locale).toBe('fr');
    expect(controller.isArabic).toBe(false);
    expect(AppLocalizations.of().appName).toBe('Kalvo Waste');
    // Toggling asks only whether the language is Arabic, so 'fr' goes to 'ar', and a further
    // toggle would give 'en', not 'fr'.
    await controller.toggle();
    expect(controller.locale).toBe('ar');
  });

  it('notifies listeners before the write, and a failed write keeps the switch', async () => {
    const controller = new LocaleController('en');
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.isArabic));
    platform.preferences.failNextWriteWith(new Error('disk full'));

    await expect(controller.toggle()).rejects.toThrow('disk full');
    // One entry only: the failed write triggers no second notification that would take the switch
    // back.
    expect(seen).toEqual([true]);
    expect(AppLocalizations.of().isArabic).toBe(true);
  });

  it('calls every listener even when one removes itself during the notification', async () => {
    const controller = new LocaleController('en');
    const calls: string[] = [];
    // The listener can use `removeFirst` because adding it does not call it; the first call comes
    // with a toggle, after the assignment.
    const removeFirst = controller.addListener(() => {
      calls.push('first');
      removeFirst();
    });
    controller.addListener(() => calls.push('second'));
    await controller.toggle();
    await controller.toggle();
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
