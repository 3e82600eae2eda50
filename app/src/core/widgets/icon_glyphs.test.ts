import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { iconGlyphs } from './icon_glyphs';

describe('the icon glyph table', () => {
  // A wrong code point draws some other icon, or a box, without any error.
  it.each(Object.entries(iconGlyphs))('draws %s with the font’s own code point', (name, code) => {
    expect((materialGlyphs as Record<string, number>)[name]).toBe(code);
  });
});
