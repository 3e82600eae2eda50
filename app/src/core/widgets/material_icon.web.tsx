import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from './icon_font';
import { iconGlyphs } from './icon_glyphs';
import type { IconName } from './icon_glyphs';

if (__DEV__) {
  // The development server's page declares no font: there the font loader does it. Only
  // development builds carry the loader and the whole font; the web build cuts its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fonts = require('expo-font') as {
    loadAsync: (map: Record<string, unknown>) => Promise<void>;
  };
  void fonts.loadAsync({
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    [ICON_FONT_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  });
}

interface MaterialIconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

const FONT = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

let fontLoaded = false;
let fontLoading: Promise<void> | null = null;
const fontWaiters = new Set<() => void>();

/**
 * Until the font is in, an icon keeps its place empty: laid out before, its private glyph
 * would send the browser through every installed font for one that has it, which made the
 * first screen's layout twice as slow.
 */
function waitForFont(onLoaded: () => void): () => void {
  fontWaiters.add(onLoaded);
  fontLoading ??= document.fonts.load(`1em ${ICON_FONT_FAMILY}`).then(
    () => {
      fontLoaded = true;
      for (const waiter of fontWaiters) waiter();
    },
    // Without the font (offline before it was kept) the icons stay empty, not garbled.
    () => undefined,
  );
  return () => fontWaiters.delete(onLoaded);
}

/**
 * An icon from the Material Icons font, drawn as its glyph. The web build loads the font from
 * the page head, so no loader needs to check it before the first icon is drawn.
 */
export function MaterialIcon({ name, size = 12, color, style, ...props }: MaterialIconProps) {
  const loaded = useSyncExternalStore(waitForFont, () => fontLoaded);
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color, minWidth: size }, style, FONT]}
    >
      {loaded ? String.fromCodePoint(iconGlyphs[name]) : ''}
    </Text>
  );
}
