/*
 * Draws a card with the office's alerts, one block per alert in the order given, or nothing for an
 * empty list. It holds no state: the caller passes the alerts in, and the texts and formats of the
 * current locale decide the language and how days are written.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { ServiceAlert } from '../../data/models/service_alert';

/** The office's alerts in the language shown, each with its day or period; nothing when none. */
export function ServiceAlerts({ alerts }: { alerts: readonly ServiceAlert[] }) {
  const texts = useTexts();
  const formats = useFormats();
  // This return comes after both hooks, because the list may be empty on one render and filled on
  // the next, and React needs the same hooks on each.
  if (alerts.length === 0) return null;
  // When startsOn equals endsOn the alert shows one day; 24 to 26 December instead fills the from
  // and to of the 'alertPeriod' message.
  return (
    <KalvoCard inset={16}>
      <View
        style={styles.list}
        role="region"
        aria-label={texts.serviceAlerts}
        testID="service-alerts"
      >
        <KalvoText style={styles.heading} role="heading" aria-level={2}>
          {texts.serviceAlerts}
        </KalvoText>
        {alerts.map((alert) => (
          <View key={alert.id} style={styles.alert} testID="service-alert">
            <KalvoText style={styles.title}>
              {texts.isArabic ? alert.titleAr : alert.title}
            </KalvoText>
            <KalvoText style={styles.when}>
              {alert.startsOn === alert.endsOn
                ? formats.day(alert.startsOn)
                : texts.message({
                    key: 'alertPeriod',
                    values: { from: formats.day(alert.startsOn), to: formats.day(alert.endsOn) },
                  })}
            </KalvoText>
            <KalvoText style={styles.body}>{texts.isArabic ? alert.bodyAr : alert.body}</KalvoText>
          </View>
        ))}
      </View>
    </KalvoCard>
  );
}

/**
 * The start-side border and padding follow the writing direction, so the amber bar stands on the
 * right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  heading: { fontSize: 17, fontWeight: '700', color: palette.text },
  alert: { gap: 2, borderStartWidth: 4, borderColor: palette.residentAmber, paddingStart: 10 },
  title: { fontSize: 16, fontWeight: '600', color: palette.text },
  when: { fontSize: 13, color: palette.mutedText },
  body: { fontSize: 14, color: palette.text },
});
