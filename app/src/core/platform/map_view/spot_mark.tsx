/*
 * Draws one spot as a small circle whose colours, border and content follow its `look`; the map
 * that uses it decides where it stands.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/app_theme';
import type { MapSpot } from './types';

/** A spot as a phone's map draws it: the same looks as the browser's. */
export function SpotMark({ spot }: { spot: MapSpot }) {
  // `look` doubles as the style's key, so a new look needs an entry of the same name in `styles`.
  // A pending spot without `text` stays empty, as does a cursor.
  return (
    <View style={[styles.spot, styles[spot.look]]} accessibilityLabel={spot.title}>
      <Text style={[styles.text, spot.look === 'pending' && styles.pendingText]}>
        {spot.look === 'done' ? '✓' : spot.look === 'pending' ? (spot.text ?? '') : ''}
      </Text>
    </View>
  );
}

/**
 * The look's style comes after `spot` and overrides it: a cursor is 18 pixels wide, not 22.
 */
const styles = StyleSheet.create({
  spot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  done: { backgroundColor: palette.stopDone, borderColor: '#FFFFFF' },
  pending: { backgroundColor: '#FFFFFF', borderColor: palette.stopPending, borderStyle: 'dashed' },
  cursor: {
    width: 18,
    height: 18,
    backgroundColor: palette.trail,
    borderColor: '#FFFFFF',
    borderWidth: 4,
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  pendingText: { color: palette.stopPending },
});
