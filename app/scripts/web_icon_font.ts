// The web's icon font: the Material Icons font cut down to the icons the app draws, as WOFF2.
// The whole font weighs 350 KB; the cut one a few, so the page can fetch it beside the bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { ICON_FONT_FAMILY } from '../src/core/widgets/icon_font';
import { iconGlyphs } from '../src/core/widgets/icon_glyphs';

const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Writes the cut font under the output folder and returns the page-head lines that load it. */
export async function writeWebIconFont(outputDir: string): Promise<string> {
  const glyphs = String.fromCodePoint(...Object.values(iconGlyphs));
  const font = await subsetFont(readFileSync(FULL_FONT), glyphs, { targetFormat: 'woff2' });
  const hash = createHash('md5').update(font).digest('hex');
  const folder = join(outputDir, 'assets', 'fonts');
  mkdirSync(folder, { recursive: true });
  const name = `icons.${hash}.woff2`;
  writeFileSync(join(folder, name), font);
  const address = `/assets/fonts/${name}`;
  return (
    `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin />\n` +
    `<style>@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};` +
    `src:url(${JSON.stringify(address)}) format("woff2");font-display:auto}</style>\n`
  );
}
