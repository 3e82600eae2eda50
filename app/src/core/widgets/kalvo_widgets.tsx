import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Insets } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocaleController, useTexts } from '../locale/locale_scope';
import { DiagonalGradient } from '../platform/gradient';
import { palette, shapes } from '../theme/app_theme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface ScaffoldProps {
  title: string;
  subtitle?: string;
  body: ReactNode;
  actions: ReactNode[];
  leading?: ReactNode;
  header?: ReactNode;
}

/** The page frame of every screen: a gradient header band and the body below it. */
export function KalvoScaffold({ title, subtitle, body, actions, leading, header }: ScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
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
          {leading}
          <View style={styles.titleBlock}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
              {title}
            </Text>
            {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
          </View>
          {actions.map((action, index) => (
            <View key={index}>{action}</View>
          ))}
        </View>
        {header !== undefined && <View style={styles.header}>{header}</View>}
      </DiagonalGradient>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The white arrow at the start of the header; it points towards the start edge. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const texts = useTexts();
  return (
    <IconButton
      icon={texts.isArabic ? 'arrow-forward' : 'arrow-back'}
      label={texts.isArabic ? 'رجوع' : 'Back'}
      onPress={onPress}
    />
  );
}

export function IconButton({
  icon,
  label,
  onPress,
  color = palette.onPrimary,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

/** The header's language switch; its label names the language a tap switches to. */
export function LanguageToggle({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      hitSlop={hitSlop}
      style={styles.toggle}
      testID="language-toggle"
    >
      <Text style={styles.toggleLabel}>{label}</Text>
    </Pressable>
  );
}

/** The language switch every screen header carries, wired to the app's language. */
export function HeaderLanguageToggle() {
  const locale = useLocaleController();
  return (
    <LanguageToggle label={locale.isArabic ? 'EN' : 'ع'} onPressed={() => void locale.toggle()} />
  );
}

export function KalvoCard({ children, inset }: { children: ReactNode; inset: number }) {
  return <View style={[styles.card, { padding: inset }]}>{children}</View>;
}

export function KalvoEmptyState({ message, icon }: { message: string; icon: IconName }) {
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={56} color={palette.grey} />
      <Text style={styles.emptyMessage}>{message}</Text>
    </View>
  );
}

/** Share of the bar to fill: nothing below one item in all, never more than full. */
export function progressFraction(completed: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(Math.max(completed / total, 0), 1);
}

interface ProgressHeaderProps {
  caption: string;
  title?: string;
  subtitle?: string;
  completed: number;
  total: number;
  unitLabel: string;
}

export function KalvoProgressHeader({
  caption,
  title,
  subtitle,
  completed,
  total,
  unitLabel,
}: ProgressHeaderProps) {
  const fraction = progressFraction(completed, total);
  return (
    <View style={styles.progress}>
      <Text style={styles.progressCaption}>{caption}</Text>
      {title !== undefined && <Text style={styles.progressTitle}>{title}</Text>}
      {subtitle !== undefined && <Text style={styles.progressSubtitle}>{subtitle}</Text>}
      <View
        style={styles.progressTrack}
        accessible
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      >
        <View style={[styles.progressFill, { width: `${fraction * 100}%` }]} />
      </View>
      <Text style={styles.progressCount}>{`${completed} / ${total} ${unitLabel}`}</Text>
    </View>
  );
}

const hitSlop: Insets = { top: 8, bottom: 8, left: 8, right: 8 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  band: { paddingBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  titleBlock: { flex: 1 },
  title: { color: palette.onPrimary, fontSize: 20, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.75)', fontSize: 14, marginTop: 2 },
  header: { marginTop: 10, alignItems: 'flex-start' },
  body: { flex: 1, alignSelf: 'stretch' },
  iconButton: { padding: 4 },
  toggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: shapes.buttonRadius,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  toggleLabel: { color: palette.onPrimary, fontSize: 15, fontWeight: '600' },
  card: {
    backgroundColor: palette.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    overflow: 'hidden',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyMessage: { color: palette.grey, fontSize: 16, textAlign: 'center' },
  progress: { alignSelf: 'stretch', gap: 4 },
  progressCaption: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  progressTitle: { color: palette.onPrimary, fontSize: 22, fontWeight: '700' },
  progressSubtitle: { color: 'rgba(255,255,255,0.75)', fontSize: 14 },
  progressTrack: {
    height: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
    marginTop: 6,
  },
  progressFill: { height: '100%', backgroundColor: palette.secondary, borderRadius: 4 },
  progressCount: { color: palette.onPrimary, fontSize: 14, marginTop: 4 },
});
