import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_widgets';
import { isolateIn } from '../../../../l10n/bidi';
import type { RouteStop } from '../../data/models/driver_route';

export const stopKey = (stop: RouteStop) => `${stop.kind}-${stop.id}`;

interface StopCardProps {
  stop: RouteStop;
  onNavigate: () => void;
  onServiced: () => void;
  onCamera: () => void;
}

/** One stop: its number or a tick, the address and notes, and what the driver can do. */
export function StopCard({ stop, onNavigate, onServiced, onCamera }: StopCardProps) {
  const texts = useTexts();
  const eventType = stop.completed ? stop.todayEvent?.event_type : undefined;
  // Every card has the same three buttons: their spoken names tell the stops apart.
  const forStop = (key: 'navigateToStop' | 'servicedStop' | 'cameraForStop') =>
    texts.message({ key, values: { address: stop.address } });
  return (
    <View style={styles.spacing} testID={`stop-${stopKey(stop)}`}>
      <KalvoCard inset={14}>
        <View style={styles.row}>
          <View style={[styles.badge, stop.completed ? styles.badgeDone : styles.badgePending]}>
            <Text style={[styles.badgeText, stop.completed && styles.badgeTextDone]}>
              {stop.completed ? '✓' : String(stop.order)}
            </Text>
          </View>
          <View style={styles.text}>
            <KalvoText style={styles.address} testID="card-address">
              {stop.address}
            </KalvoText>
            {stop.notes ? <KalvoText style={styles.notes}>{stop.notes}</KalvoText> : null}
          </View>
        </View>
        {stop.completed && stop.todayEvent && (
          <KalvoText style={styles.logged}>
            {`${texts.logged}: `}
            <Text style={styles.loggedType}>
              {isolateIn(String(eventType ?? ''), texts.isArabic)}
            </Text>
          </KalvoText>
        )}
        <View style={styles.actions}>
          {stop.hasPosition && (
            <KalvoButton
              variant="outlined"
              label={texts.navigate}
              accessibilityLabel={forStop('navigateToStop')}
              icon="navigation"
              onPress={onNavigate}
            />
          )}
          {!stop.completed && (
            <KalvoButton
              label={texts.serviced}
              accessibilityLabel={forStop('servicedStop')}
              onPress={onServiced}
            />
          )}
          {!stop.completed && (
            <KalvoButton
              variant="outlined"
              label={texts.openCamera}
              accessibilityLabel={forStop('cameraForStop')}
              icon="photo-camera"
              onPress={onCamera}
            />
          )}
        </View>
      </KalvoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  spacing: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePending: { backgroundColor: palette.badgePending },
  badgeDone: { backgroundColor: palette.secondary },
  badgeText: { fontWeight: '700', color: palette.text },
  badgeTextDone: { color: palette.onPrimary },
  text: { flex: 1, gap: 2 },
  address: { fontSize: 15, fontWeight: '600', color: palette.text },
  notes: { fontSize: 13, color: palette.mutedText },
  logged: { marginTop: 8, color: palette.text },
  loggedType: { fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
