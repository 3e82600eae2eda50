import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FAMILY } from './icon_font';
import { iconGlyphs } from './icon_glyphs';

/**
 * An icon from the Material Icons font, with the same file as @expo/vector-icons'
 * MaterialIcons; the font loader registers it before the first icon is drawn.
 */
export const MaterialIcon = createIconSet(
  iconGlyphs,
  ICON_FONT_FAMILY,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
