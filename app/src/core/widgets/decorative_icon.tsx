import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconGlyphs } from './icon_glyphs';

/**
 * An icon from the Material Icons font, with the same file and family name as
 * @expo/vector-icons' MaterialIcons. One that means something by itself is given a role
 * and a label; one beside words is a DecorativeIcon.
 */
export const MaterialIcon = createIconSet(
  iconGlyphs,
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/**
 * An icon beside words or a label that say what it means. Hidden from screen readers,
 * which would otherwise read the icon font's private glyph.
 */
export function DecorativeIcon(props: ComponentProps<typeof MaterialIcon>) {
  return <MaterialIcon {...props} aria-hidden />;
}
