import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { palette, shapes } from '../theme/app_theme';

// One style per inset, made once: a style object made on every draw is worked out anew on
// every draw, and a long list draws many cards.
const insetStyles = new Map<number, ViewStyle>();

function insetStyle(inset: number): ViewStyle {
  let style = insetStyles.get(inset);
  if (!style) {
    style = StyleSheet.create({ inset: { padding: inset } }).inset;
    insetStyles.set(inset, style);
  }
  return style;
}

/** A card; `style` places it among its neighbours (a margin), `testID` names it for tests. */
export function KalvoCard({
  children,
  inset,
  style,
  testID,
}: {
  children: ReactNode;
  inset: number;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.card, insetStyle(inset), style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
  },
});
