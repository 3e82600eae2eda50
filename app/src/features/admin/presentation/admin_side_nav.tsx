import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { palette, shapes } from '../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { IconName } from '../../../core/widgets/icon_glyphs';
import { webAria } from '../../../core/widgets/web_aria';
import type { TextKey } from '../../../l10n/texts';

export type DeskPage = 'AdminHome' | 'ComplaintInbox' | 'AdminLiveMap' | 'DailyReport';

const entries: { page: DeskPage; icon: IconName; title: TextKey }[] = [
  { page: 'AdminHome', icon: 'dashboard', title: 'adminHome' },
  { page: 'ComplaintInbox', icon: 'inbox', title: 'complaints' },
  { page: 'AdminLiveMap', icon: 'map', title: 'liveMap' },
  { page: 'DailyReport', icon: 'summarize', title: 'dailyReport' },
];

/**
 * The desk's side navigation. The dashboard stays the page below the tools, so going to
 * another tool replaces the one shown and going to the dashboard goes back to it.
 */
export function AdminSideNav({ current }: { current: DeskPage }) {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const go = (page: DeskPage) => {
    if (page === current) return;
    if (page === 'AdminHome') navigation.dispatch(StackActions.popTo('AdminHome'));
    else if (current === 'AdminHome') navigation.navigate(page);
    else navigation.dispatch(StackActions.replace(page));
  };
  return (
    <View
      style={styles.nav}
      role="navigation"
      aria-label={texts.deskNavigation}
      testID="desk-navigation"
    >
      {entries.map(({ page, icon, title }) => {
        const selected = page === current;
        return (
          <Pressable
            key={page}
            onPress={() => go(page)}
            accessibilityRole="link"
            {...webAria({ 'aria-current': selected ? 'page' : undefined })}
            style={({ pressed }) => [
              styles.entry,
              selected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <DecorativeIcon
              name={icon}
              size={22}
              color={selected ? palette.primary : palette.mutedText}
            />
            <KalvoText style={[styles.label, selected && styles.selectedLabel]}>
              {texts[title]}
            </KalvoText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  nav: {
    width: 240,
    paddingVertical: 16,
    paddingHorizontal: 12,
    gap: 4,
    backgroundColor: palette.card,
    borderEndWidth: 1,
    borderColor: palette.cardBorder,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: shapes.fieldRadius,
  },
  selected: { backgroundColor: palette.selectedOption },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, color: palette.text },
  selectedLabel: { color: palette.primary, fontWeight: '700' },
});
