import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { noticeTexts } from '../../../../core/notifications/driver_notice';
import type { DriverNotice } from '../../../../core/notifications/driver_notice';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { IconButton } from '../../../../core/widgets/icon_button';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { languageOfPart } from '../../../../core/widgets/language_of_part';
import type { IconName } from '../../../../core/widgets/icon_glyphs';
import type { LocalizedMessage } from '../../../../l10n/app_localizations';
import type { PermissionTextKey } from '../../../../l10n/texts';
import { noticeTime } from './notice_time';

const bannerColours = {
  offline: { backgroundColor: palette.offlineBanner, borderColor: palette.offlineBannerBorder },
  warning: { backgroundColor: palette.warningBanner, borderColor: palette.warningBannerBorder },
  success: { backgroundColor: palette.successBanner, borderColor: palette.successBannerBorder },
  notice: { backgroundColor: palette.noticeBanner, borderColor: palette.noticeBannerBorder },
} as const;

interface RouteBannersProps {
  /** The newest notice the driver has not dismissed; one at a time keeps the stops in view. */
  notice: DriverNotice | null;
  onDismissNotice: (id: number) => void;
  showingCache: boolean;
  truckMissing: boolean;
  trackingError: LocalizedMessage | null;
  syncedRecently: boolean;
  /** What a missing permission costs the driver, one banner each. */
  permissionNotices: readonly PermissionTextKey[];
  /** Shown with the explanation before the one ask for location at all times. */
  onBackgroundAnswer: ((allow: boolean) => void) | null;
  shiftEnded: boolean;
  /** Opens a new shift after the driver confirmed it; absent while one is being opened. */
  onStartNewShift: (() => void) | null;
  /** Records another driver left on this phone, which only that driver sends. */
  othersWaiting: { name: string; count: number } | null;
  /** Shown with the explanation before the one ask to leave battery optimisation. */
  onBatteryAnswer: ((allow: boolean) => void) | null;
  /** Opens the app's page in the system settings, where refused permissions are granted. */
  onOpenSettings: () => void;
}

// Tracking errors that only the system settings can put right.
const SETTINGS_ERRORS = new Set(['trackingPermissionDenied', 'permissionApproximate']);

/** The route list's banners: a notice, cached copy, missing truck, then the state of tracking. */
export function RouteBanners({
  notice,
  onDismissNotice,
  showingCache,
  truckMissing,
  trackingError,
  syncedRecently,
  permissionNotices,
  onBackgroundAnswer,
  shiftEnded,
  onStartNewShift,
  othersWaiting,
  onBatteryAnswer,
  onOpenSettings,
}: RouteBannersProps) {
  const texts = useTexts();
  const [confirmingNewShift, setConfirmingNewShift] = useState(false);
  const settingsButton = (
    <View style={styles.actions}>
      <KalvoButton
        label={texts.permissionOpenSettings}
        variant="outlined"
        onPress={onOpenSettings}
      />
    </View>
  );
  return (
    <>
      {notice && <NoticeBanner notice={notice} onDismiss={() => onDismissNotice(notice.id)} />}
      {shiftEnded && (
        <Banner kind="success" icon="flag" text={texts.routeShiftEnded} testID="shift-ended">
          <View style={styles.actions}>
            {confirmingNewShift ? (
              <>
                <KalvoText style={styles.body}>{texts.confirmNewShift}</KalvoText>
                <KalvoButton
                  label={texts.confirmNewShiftYes}
                  loading={onStartNewShift === null}
                  onPress={() => {
                    setConfirmingNewShift(false);
                    onStartNewShift?.();
                  }}
                />
                <KalvoButton
                  label={texts.problemCancel}
                  variant="outlined"
                  onPress={() => setConfirmingNewShift(false)}
                />
              </>
            ) : (
              <KalvoButton
                label={texts.startNewShift}
                variant="outlined"
                onPress={() => setConfirmingNewShift(true)}
              />
            )}
          </View>
        </Banner>
      )}
      {othersWaiting && (
        <Banner
          kind="warning"
          icon="cloud-upload"
          text={texts.message({
            key: 'othersRecordsWaiting',
            values: { name: othersWaiting.name, count: String(othersWaiting.count) },
          })}
          testID="others-waiting"
        />
      )}
      {showingCache && (
        <Banner
          kind="offline"
          icon="cloud-off"
          title={texts.offline}
          text={texts.offlineUsingCache}
        />
      )}
      {/* The two fixed sentences below read the same in both languages. */}
      {truckMissing && (
        <Banner
          kind="warning"
          icon="local-shipping"
          text="No truck assigned to your account. Ask admin to assign you a truck."
          lang="en"
        />
      )}
      {trackingError !== null ? (
        // Said when it appears: tracking fails while the driver looks elsewhere.
        <Banner kind="warning" icon="gps-off" text={texts.message(trackingError)} announced>
          {SETTINGS_ERRORS.has(trackingError.key) && settingsButton}
        </Banner>
      ) : (
        // Offline, what was sent a moment ago is not the news.
        syncedRecently &&
        !showingCache && <Banner kind="success" icon="cloud-done" text={texts.locationSent} />
      )}
      {permissionNotices.map((key) => (
        <Banner key={key} kind="warning" icon="location-disabled" text={texts[key]}>
          {settingsButton}
        </Banner>
      ))}
      {onBackgroundAnswer && (
        <Banner
          kind="warning"
          icon="my-location"
          title={texts.backgroundAskTitle}
          text={texts.backgroundAskText}
        >
          <View style={styles.actions}>
            <KalvoButton
              label={texts.backgroundAskContinue}
              onPress={() => onBackgroundAnswer(true)}
            />
            <KalvoButton
              label={texts.backgroundAskLater}
              variant="outlined"
              onPress={() => onBackgroundAnswer(false)}
            />
          </View>
        </Banner>
      )}
      {onBatteryAnswer && (
        <Banner
          kind="warning"
          icon="battery-alert"
          title={texts.batteryAskTitle}
          text={texts.batteryAskText}
        >
          <View style={styles.actions}>
            <KalvoButton
              label={texts.backgroundAskContinue}
              onPress={() => onBatteryAnswer(true)}
            />
            <KalvoButton
              label={texts.backgroundAskLater}
              variant="outlined"
              onPress={() => onBatteryAnswer(false)}
            />
          </View>
        </Banner>
      )}
    </>
  );
}

function NoticeBanner({ notice, onDismiss }: { notice: DriverNotice; onDismiss: () => void }) {
  const texts = useTexts();
  const formats = useFormats();
  const { title, body } = noticeTexts(notice, texts.isArabic);
  return (
    <Banner
      kind="notice"
      icon="campaign"
      title={body === '' ? undefined : title}
      text={body === '' ? title : body}
      testID="notice-banner"
      end={
        <IconButton
          icon="close"
          label={texts.dismissNotice}
          color={palette.text}
          onPress={onDismiss}
        />
      }
    >
      <KalvoText style={styles.time}>{noticeTime(formats, notice)}</KalvoText>
    </Banner>
  );
}

function Banner({
  kind,
  icon,
  title,
  text,
  lang,
  announced = false,
  children,
  end,
  testID,
}: {
  kind: keyof typeof bannerColours;
  icon: IconName;
  title?: string;
  text: string;
  /** The language of a text that is the same whatever the app's language. */
  lang?: string;
  /** A screen reader says it as soon as it appears. */
  announced?: boolean;
  children?: ReactNode;
  /** Drawn at the banner's end edge, such as its dismiss button. */
  end?: ReactNode;
  testID?: string;
}) {
  return (
    <View
      style={[styles.banner, bannerColours[kind]]}
      accessibilityRole={announced ? 'alert' : 'summary'}
      accessibilityLiveRegion={announced ? 'polite' : 'none'}
      testID={testID}
    >
      <DecorativeIcon name={icon} size={18} color={palette.text} />
      <View style={styles.text}>
        {/* The title leads the same line, so that a banner takes one or two lines. */}
        <KalvoText style={styles.body}>
          {title !== undefined && <Text style={styles.title}>{`${title} · `}</Text>}
          <Text ref={lang === undefined ? undefined : languageOfPart(lang)}>{text}</Text>
        </KalvoText>
        {children}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { flex: 1 },
  title: { fontWeight: '700', color: palette.text },
  body: { color: palette.text, fontSize: 13 },
  time: { color: palette.text, fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});
