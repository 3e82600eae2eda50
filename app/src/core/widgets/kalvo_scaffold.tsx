import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DiagonalGradient } from '../platform/gradient';
import { DESK_CONTENT_MAX_WIDTH, PHONE_COLUMN_WIDTH, useWideLayout } from '../screen/wide_layout';
import { palette } from '../theme/app_theme';
import { BackButton } from './back_button';
import { KalvoText } from './kalvo_text';

interface ScaffoldProps {
  title: string;
  subtitle?: string;
  body: ReactNode;
  actions: ReactNode[];
  /** Puts the back arrow at the start of the header. */
  onBack?: () => void;
  header?: ReactNode;
  /**
   * On a wide screen: "phone" stands the page centred at a phone's width, "desk" lets the
   * body grow to a readable width beside `aside`, "deskFull" gives it all the room beside
   * `aside` (a map). Below that width they all look the same.
   */
  width?: 'phone' | 'desk' | 'deskFull';
  /** The desk's navigation, on the start side of the body; only on a wide screen. */
  aside?: ReactNode;
}

/** The page frame of every screen: a gradient header band and the body below it. */
export function KalvoScaffold({
  title,
  subtitle,
  body,
  actions,
  onBack,
  header,
  width = 'phone',
  aside,
}: ScaffoldProps) {
  const insets = useSafeAreaInsets();
  const wide = useWideLayout();
  const desk = wide && width !== 'phone';
  return (
    <View style={[styles.page, wide && width === 'phone' && styles.phoneColumn]}>
      <DiagonalGradient
        colors={palette.headerGradient}
        style={[
          styles.band,
          {
            paddingTop: insets.top + 8,
            paddingLeft: insets.left + 12,
            paddingRight: insets.right + 12,
          },
        ]}
      >
        <View style={styles.titleRow}>
          {onBack && <BackButton onPress={onBack} />}
          <View style={styles.titleBlock}>
            <KalvoText
              style={styles.title}
              accessibilityRole="header"
              numberOfLines={2}
              testID="screen-title"
            >
              {title}
            </KalvoText>
            {subtitle !== undefined && (
              <KalvoText style={styles.subtitle} testID="screen-subtitle">
                {subtitle}
              </KalvoText>
            )}
          </View>
          {actions.map((action, index) => (
            <View key={index}>{action}</View>
          ))}
        </View>
        {header !== undefined && <View style={styles.header}>{header}</View>}
      </DiagonalGradient>
      {desk ? (
        <View style={styles.desk}>
          {aside}
          <View style={[styles.deskBody, width === 'desk' && styles.readableWidth]}>{body}</View>
        </View>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  // Above the body, so that a tooltip under a header button is not covered by it.
  band: { paddingBottom: 14, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  titleBlock: { flex: 1 },
  title: { color: palette.onPrimary, fontSize: 20, fontWeight: '700' },
  subtitle: { color: palette.onPrimaryDim, fontSize: 14, marginTop: 2 },
  header: { marginTop: 10, alignItems: 'flex-start' },
  body: { flex: 1, alignSelf: 'stretch' },
  phoneColumn: {
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    alignSelf: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: palette.cardBorder,
  },
  desk: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  deskBody: { flex: 1 },
  readableWidth: { maxWidth: DESK_CONTENT_MAX_WIDTH },
});
