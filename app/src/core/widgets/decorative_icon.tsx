import type { ComponentProps } from 'react';

import { MaterialIcon } from './material_icon';

export { MaterialIcon } from './material_icon';

/**
 * An icon beside words or a label that say what it means. Hidden from screen readers,
 * which would otherwise read the icon font's private glyph. One that means something by
 * itself is a MaterialIcon with a role and a label.
 */
export function DecorativeIcon(props: ComponentProps<typeof MaterialIcon>) {
  return <MaterialIcon {...props} aria-hidden />;
}
