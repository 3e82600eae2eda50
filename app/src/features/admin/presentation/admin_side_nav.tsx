/*
 * Draws the column of links beside the desk pages and decides what each link does to the
 * navigation stack. AdminSideNav walks the fixed entry list and hands each entry the current page.
 * From the pair, goingTo picks a stack action, and useLinkProps joins that action to a web
 * address. Moving about through these links keeps at most one tool above the dashboard.
 */
import { StackActions, useLinkProps } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { palette, shapes } from '../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { IconName } from '../../../core/widgets/icon_glyphs';
import { webAria } from '../../../core/widgets/web_aria';
import type { TextKey } from '../../../l10n/texts';

/**
 * These names double as the route names given to the links and stack actions, so they must match
 * the navigator's. A name added here gets no link until it is also put in the entries below, and
 * the type check does not ask for it.
 */
export type DeskPage =
  | 'AdminHome'
  | 'ComplaintInbox'
  | 'AdminLiveMap'
  | 'DailyReport'
  | 'AdminAccounts'
  | 'AdminFleet'
  | 'AdminRoutes'
  | 'AdminHolidays'
  | 'AdminNotices'
  | 'AdminImport'
  | 'AdminAlerts'
  | 'AdminChanges';

/**
 * Drawn in this order. The page is also the React key, so it may appear only once.
 */
const entries: { page: DeskPage; icon: IconName; title: TextKey }[] = [
  { page: 'AdminHome', icon: 'dashboard', title: 'adminHome' },
  { page: 'ComplaintInbox', icon: 'inbox', title: 'complaints' },
  { page: 'AdminLiveMap', icon: 'map', title: 'liveMap' },
  { page: 'DailyReport', icon: 'summarize', title: 'dailyReport' },
  { page: 'AdminAccounts', icon: 'admin-panel-settings', title: 'accounts' },
  { page: 'AdminFleet', icon: 'local-shipping', title: 'fleet' },
  { page: 'AdminRoutes', icon: 'place', title: 'deskRoutes' },
  { page: 'AdminHolidays', icon: 'event', title: 'holidays' },
  { page: 'AdminNotices', icon: 'flag', title: 'driverNotices' },
  { page: 'AdminImport', icon: 'cloud-upload', title: 'townImport' },
  { page: 'AdminAlerts', icon: 'campaign', title: 'residentAlerts' },
  { page: 'AdminChanges', icon: 'route', title: 'changes' },
];

/** How going from `current` to `page` changes the stack; the dashboard stays at the foot. */
function goingTo(page: DeskPage, current: DeskPage): NavigationAction {
  // Drops whatever lies above the dashboard: [AdminHome, DailyReport] becomes [AdminHome]. A push
  // would put a second dashboard on top.
  if (page === 'AdminHome') return StackActions.popTo('AdminHome');
  // The dashboard must stay underneath, so that going back from the tool finds it.
  if (current === 'AdminHome') return StackActions.push(page);
  // From [AdminHome, DailyReport], choosing AdminFleet gives [AdminHome, AdminFleet]. With a push,
  // going back would walk through each tool visited before.
  return StackActions.replace(page);
}

/**
 * The desk's side navigation: each entry a link with the page's address, so it opens in a
 * new tab too. The dashboard stays the page below the tools, so going to another tool
 * replaces the one shown and going to the dashboard goes back to it.
 */
export function AdminSideNav({ current }: { current: DeskPage }) {
  const texts = useTexts();
  return (
    <View
      style={styles.nav}
      role="navigation"
      aria-label={texts.deskNavigation}
      testID="desk-navigation"
    >
      {entries.map((entry) => (
        <NavEntry key={entry.page} {...entry} current={current} label={texts[entry.title]} />
      ))}
    </View>
  );
}

/**
 * The current page keeps its link role and address but is marked with aria-current, and pressing
 * it changes nothing.
 */
function NavEntry({
  page,
  icon,
  label,
  current,
}: {
  page: DeskPage;
  icon: IconName;
  label: string;
  current: DeskPage;
}) {
  const selected = page === current;
  // The screen name yields the href for the browser, while the action replaces the default
  // navigation on an ordinary press.
  const link = useLinkProps({ screen: page, action: goingTo(page, current) });
  return (
    <Pressable
      onPress={(event) => {
        // The href is a real link on the web, so without preventDefault the browser would follow
        // it and load the current page afresh.
        if (!selected) link.onPress(event);
        else event.preventDefault();
      }}
      accessibilityRole="link"
      {...webAria({ href: link.href, 'aria-current': selected ? 'page' : undefined })}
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
      <KalvoText style={[styles.label, selected && styles.selectedLabel]}>{label}</KalvoText>
    </Pressable>
  );
}
/**
 * borderEndWidth follows the writing direction, so the dividing line stays between navigation and
 * content in Arabic too.
 */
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
