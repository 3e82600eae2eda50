import type { ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../locale/locale_scope';
import type { AppNavigation, ParameterlessScreen } from '../navigation/app_navigation';
import { palette, shapes } from '../theme/app_theme';
import { DecorativeIcon } from './decorative_icon';
import { KalvoText } from './kalvo_text';
import type { IconName } from './icon_glyphs';
import type { TextKey } from '../../l10n/texts';

/** A tile as a screen lists it: what it shows and the page it opens. */
export interface ToolTile {
  icon: IconName;
  accentColor: string;
  title: TextKey;
  description: TextKey;
  /** null while the page is not part of the app. */
  opens: ParameterlessScreen | null;
}

interface FeatureTileProps {
  tile: ToolTile;
  /** 'row': icon, texts and a chevron across the width; 'cell': icon on top, texts at the foot. */
  layout?: 'row' | 'cell';
}

/** A tile that opens one of the app's tools: the role chooser's, the dashboard's, the hub's. */
// Named by its words, title then description; the icons are hidden.
export function FeatureTile({ tile, layout = 'row' }: FeatureTileProps) {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const { icon, accentColor, opens } = tile;
  const title = texts[tile.title];
  const description = texts[tile.description];
  const onTap = opens ? () => navigation.navigate(opens) : null;
  const row = layout === 'row';
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      android_ripple={{ color: `${accentColor}22` }}
      style={({ pressed }) => [
        styles.tile,
        row ? styles.row : styles.cell,
        pressed && styles.tilePressed,
        !onTap && styles.tileDisabled,
      ]}
    >
      <View style={[styles.iconSquare, { backgroundColor: `${accentColor}1F` }]}>
        <DecorativeIcon name={icon} size={28} color={accentColor} />
      </View>
      {row ? (
        <>
          <View style={styles.rowText}>
            <KalvoText style={styles.rowTitle}>{title}</KalvoText>
            <KalvoText style={styles.rowDescription}>{description}</KalvoText>
          </View>
          <DecorativeIcon
            name={texts.isArabic ? 'arrow-back-ios' : 'arrow-forward-ios'}
            size={16}
            color={palette.grey}
          />
        </>
      ) : (
        <>
          <View style={styles.spacer} />
          <KalvoText style={styles.cellTitle}>{title}</KalvoText>
          <KalvoText style={styles.cellDescription}>{description}</KalvoText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The tiles of a screen that lists tools: a column of rows, or a grid of two columns of
 * cells slightly taller than wide.
 */
export function TileList({
  tiles,
  layout = 'row',
  cellTestID,
  header,
  footer,
}: {
  tiles: readonly ToolTile[];
  layout?: 'row' | 'cell';
  cellTestID?: string;
  /** Above the tiles of a list, such as a page's figures. */
  header?: ReactNode;
  /** Below the tiles of a list, such as a page's own action. */
  footer?: ReactNode;
}) {
  if (layout === 'row') {
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {header}
        {tiles.map((tile) => (
          <FeatureTile key={tile.title} tile={tile} />
        ))}
        {footer}
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.title} style={styles.gridCell} testID={cellTestID}>
          <FeatureTile tile={tile} layout="cell" />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  gridCell: { width: '50%', aspectRatio: 0.95, padding: 6 },
  tile: {
    padding: 16,
    backgroundColor: palette.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  cell: { flex: 1, alignItems: 'flex-start' },
  tilePressed: { opacity: 0.85 },
  tileDisabled: { opacity: 0.55 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 17, fontWeight: '700', color: palette.text },
  rowDescription: { fontSize: 14, color: palette.mutedText },
  spacer: { flex: 1 },
  cellTitle: { alignSelf: 'stretch', fontSize: 16, fontWeight: '700', color: palette.text },
  cellDescription: { alignSelf: 'stretch', fontSize: 13, color: palette.mutedText, marginTop: 4 },
});
