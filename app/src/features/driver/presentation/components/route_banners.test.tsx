/*
 * Checks the route banners in English and Arabic: the permission warnings with their buttons, and
 * the notice banner with its text, time and dismissal. Both groups render through renderBanners,
 * which holds the unvarying props and counts presses of the settings buttons. Tests press what a
 * driver would press and compare the answers collected by the callbacks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { LocaleController } from '../../../../core/locale/locale_controller';
import { LocaleScope } from '../../../../core/locale/locale_scope';
import type { DriverNotice } from '../../../../core/notifications/driver_notice';
import { RouteBanners } from './route_banners';

/**
 * Shared by the tests, so renderBanners sets it back to zero before each render; otherwise presses
 * from an earlier case would be counted again.
 */
let settingsOpened = 0;

/**
 * Each render has an approximate-location error and two permission notices, so the notice tests
 * must look inside their own banner.
 */
async function renderBanners(
  language: string,
  onBackgroundAnswer: (allow: boolean) => void,
  notice: DriverNotice | null = null,
  onDismissNotice: (id: number) => void = () => undefined,
) {
  settingsOpened = 0;
  render(
    <LocaleScope controller={new LocaleController(language)}>
      <RouteBanners
        notice={notice}
        onDismissNotice={onDismissNotice}
        showingCache={false}
        truckMissing={false}
        trackingError={{ key: 'permissionApproximate' }}
        syncedRecently={false}
        permissionNotices={['permissionNotificationsOff', 'permissionWhileInUse']}
        onBackgroundAnswer={onBackgroundAnswer}
        shiftEnded={false}
        onStartNewShift={null}
        othersWaiting={null}
        onBatteryAnswer={null}
        onOpenSettings={() => (settingsOpened += 1)}
      />
    </LocaleScope>,
  );
  // Lets updates still pending after the render be applied before a test queries the tree.
  await act(async () => undefined);
}

describe('the permission banners', () => {
  it.each([
    [
      'en',
      ['approximate', 'Notifications are off', 'only while the app', 'All the time'],
      'Continue',
      'Not now',
    ],
    [
      'ar',
      ['التقريبي', 'الإشعارات متوقفة', 'فقط أثناء استخدام', 'طوال الوقت'],
      'متابعة',
      'ليس الآن',
    ],
  ])(
    'say what each refusal costs and explain the ask, in %s',
    async (language, parts, yes, later) => {
      const answers: boolean[] = [];
      await renderBanners(language, (allow) => answers.push(allow));
      for (const part of parts)
        expect(screen.getAllByText(new RegExp(part)).length).toBeGreaterThan(0);
      // Only the tracking failure is said as it appears.
      const alert = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
      // The lookup by role throws unless exactly one element matches, so this also proves that the
      // permission banners are not announced as alerts.
      expect(within(alert).getByText(new RegExp(parts[0] ?? ''))).toBeTruthy();
      fireEvent.press(screen.getByText(yes));
      fireEvent.press(screen.getByText(later));
      // Both buttons can be pressed in one render because the banner goes away only when its prop
      // changes. The order shows that Continue answers true and Not now answers false.
      expect(answers).toEqual([true, false]);
    },
  );

  it.each([
    ['en', 'Open settings'],
    ['ar', 'فتح الإعدادات'],
  ])('each refusal offers the app settings, in %s', async (language, label) => {
    await renderBanners(language, () => undefined);
    const buttons = screen.getAllByText(label);
    // The approximate grant, notifications off, and while in use only.
    expect(buttons).toHaveLength(3);
    // One button comes from the tracking error, whose key is among the settings errors, and one
    // from each of the two permission notices: 1 + 2 = 3.
    for (const button of buttons) fireEvent.press(button);
    expect(settingsOpened).toBe(3);
  });
});

describe('the notice banners', () => {
  const roadWorks: DriverNotice = {
    id: 7,
    title: 'Road works',
    titleAr: 'أعمال طرق',
    body: 'Harbour Lane closed',
    bodyAr: 'شارع المرفأ مغلق',
    createdAt: new Date().toISOString(),
  };
  // With empty Arabic texts the notice falls back to its English ones, while the dismiss label
  // stays Arabic.
  const untranslated: DriverNotice = { ...roadWorks, id: 8, titleAr: '', bodyAr: '' };

  it.each([
    ['en', roadWorks, ['Road works', 'Harbour Lane closed'], 'Dismiss'],
    ['ar', roadWorks, ['أعمال طرق', 'شارع المرفأ مغلق'], 'إخفاء'],
    ['ar', untranslated, ['Road works', 'Harbour Lane closed'], 'إخفاء'],
  ])(
    'show the text in %s with its clock time, and dismiss it',
    async (language, notice, words, dismiss) => {
      const dismissed: number[] = [];
      await renderBanners(
        language,
        () => undefined,
        notice,
        (id) => dismissed.push(id),
      );
      const banner = screen.getByTestId('notice-banner');
      for (const word of words) expect(within(banner).getByText(new RegExp(word))).toBeTruthy();
      // Accepts Latin and Arabic-Indic digits, so the check does not depend on which of them the
      // locale's clock uses.
      expect(within(banner).getByText(/[0-9٠-٩]{2}:[0-9٠-٩]{2}/)).toBeTruthy();
      fireEvent.press(within(banner).getByLabelText(dismiss));
      // Exactly one call, carrying the id of the notice shown.
      expect(dismissed).toEqual([notice.id]);
    },
  );
});
