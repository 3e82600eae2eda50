/*
 * Draws a pressable icon and keeps one flag for whether its tooltip is visible. Long press and
 * hover both set that flag, after cancelling any pending hide; long press then starts a new timer
 * to clear it, while hover leaves that to the pointer going out.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../locale/locale_scope';
import { palette } from '../theme/app_theme';
import { DecorativeIcon } from './decorative_icon';
import type { IconName } from './icon_glyphs';
import { KalvoText } from './kalvo_text';
import { touchTarget } from './touch_target';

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
  // Returns cancelHide as the cleanup, so unmounting drops a pending timer. The first render's
  // copy is enough, since the ref is the same object in every render.
  useEffect(() => cancelHide, []);
  return (
    <View>
      <Pressable
        onPress={onPress}
        onLongPress={() => {
          // Without this, a second long press 1000 ms after the first would lose its tooltip after
          // 500 ms, when the first timer fired.
          cancelHide();
          setTooltipShown(true);
          hideTimer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_SHOWN_FOR_MS);
        }}
        onHoverIn={() => {
          // A timer left from a long press would otherwise hide the tooltip under a resting
          // pointer.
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

/**
 * Being absolute, the tooltip hangs below the button without moving its neighbours.
 */
const styles = StyleSheet.create({
  iconButton: { ...touchTarget },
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
});
