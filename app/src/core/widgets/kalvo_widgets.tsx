import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocaleController, useTexts } from '../locale/locale_scope';
import { DiagonalGradient } from '../platform/gradient';
import { DESK_CONTENT_MAX_WIDTH, PHONE_COLUMN_WIDTH, useWideLayout } from '../screen/wide_layout';
import { palette, shapes } from '../theme/app_theme';
import { DecorativeIcon } from './decorative_icon';
import { KalvoText } from './kalvo_text';
import type { IconName } from './icon_glyphs';
import { languageOfPart } from './language_of_part';

export type { IconName };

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
   * body grow to a readable width beside `aside`. Below that width both look the same.
   */
  width?: 'phone' | 'desk';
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
  const desk = wide && width === 'desk';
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
          <View style={styles.deskBody}>{body}</View>
        </View>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
    </View>
  );
}

/** The white arrow at the start of the header; it points towards the start edge. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const texts = useTexts();
  return (
    <IconButton
      icon={texts.isArabic ? 'arrow-forward' : 'arrow-back'}
      label={texts.back}
      onPress={onPress}
    />
  );
}

const TOOLTIP_SHOWN_FOR_MS = 1500;

/** An icon button whose label also shows as a tooltip: on long press, and while hovered. */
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
  const texts = useTexts();
  const [tooltipShown, setTooltipShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  useEffect(() => cancelHide, []);
  return (
    <View>
      <Pressable
        onPress={onPress}
        onLongPress={() => {
          cancelHide();
          setTooltipShown(true);
          hideTimer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_SHOWN_FOR_MS);
        }}
        onHoverIn={() => {
          cancelHide();
          setTooltipShown(true);
        }}
        onHoverOut={() => setTooltipShown(false)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.iconButton}
      >
        <DecorativeIcon name={icon} size={24} color={color} />
      </Pressable>
      {tooltipShown && (
        <View
          style={[styles.tooltip, texts.isArabic ? styles.tooltipRtl : styles.tooltipLtr]}
          pointerEvents="none"
          testID="tooltip"
        >
          <KalvoText style={styles.tooltipText} numberOfLines={1}>
            {label}
          </KalvoText>
        </View>
      )}
    </View>
  );
}

/** The language a tap on the toggle switches to: its mark, and its name in its own words. */
interface OtherLanguage {
  mark: string;
  name: string;
  lang: string;
}

const ARABIC: OtherLanguage = { mark: 'ع', name: 'العربية', lang: 'ar' };
// The name holds the mark too: a name that leaves out a button's visible word misleads
// those who speak to select what they see.
const ENGLISH: OtherLanguage = { mark: 'EN', name: 'English, EN', lang: 'en' };

/** The header's language switch: it shows and says the language a tap switches to. */
export function LanguageToggle({
  onPressed,
  language,
}: {
  onPressed: () => void;
  language: OtherLanguage;
}) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel={language.name}
      ref={languageOfPart(language.lang)}
      style={styles.touchTarget}
      testID="language-toggle"
    >
      <View style={styles.toggle}>
        <KalvoText style={styles.toggleLabel}>{language.mark}</KalvoText>
      </View>
    </Pressable>
  );
}

/** The language switch every screen header carries, wired to the app's language. */
export function HeaderLanguageToggle() {
  const locale = useLocaleController();
  return (
    <LanguageToggle
      language={locale.isArabic ? ENGLISH : ARABIC}
      onPressed={() => void locale.toggle()}
    />
  );
}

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

export function KalvoEmptyState({ message, icon }: { message: string; icon: IconName }) {
  return (
    <View style={styles.empty}>
      <DecorativeIcon name={icon} size={56} color={palette.grey} />
      <KalvoText style={styles.emptyMessage}>{message}</KalvoText>
    </View>
  );
}

/** The smallest touch area the platform guidelines allow, in dp. */
export const MIN_TOUCH_SIZE = 48;

const touchTarget = {
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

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
  deskBody: { flex: 1, maxWidth: DESK_CONTENT_MAX_WIDTH },
  iconButton: { ...touchTarget },
  touchTarget,
  tooltip: {
    position: 'absolute',
    top: '100%',
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: palette.overlay,
  },
  // Physical sides: the web resolves 'end' without the layout's direction, which pushed
  // the bubble off the screen in Arabic.
  tooltipLtr: { right: 0 },
  tooltipRtl: { left: 0 },
  tooltipText: { color: palette.onOverlay, fontSize: 13 },
  toggle: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: shapes.buttonRadius,
    borderWidth: 1,
    borderColor: palette.onPrimaryOutline,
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
  emptyMessage: { color: palette.mutedText, fontSize: 16, textAlign: 'center' },
});
