/*
 * Checks the files in the public folder against the code and against each other: the manifest's
 * colours must match the theme, and each listed icon must be a PNG of the stated size.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from '../../theme/app_theme';

const publicDir = join(__dirname, '../../../../public');

interface WebManifest {
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string }[];
}

const manifest = JSON.parse(
  readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8'),
) as WebManifest;

/** Width and height from a PNG file's header. */
function pngSize(file: string): string {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The header stores width at byte 16 and height at byte 20, big-endian; 192 by 192 pixels gives
  // "192x192", the form the manifest uses.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  it('takes its colours from the app theme, as does the page', () => {
    expect(manifest.theme_color).toBe(palette.primary);
    expect(manifest.background_color).toBe(palette.background);
    const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${palette.primary}" />`);
  });

  it.each(manifest.icons)('lists $src at its real size', (icon) => {
    expect(icon.type).toBe('image/png');
    expect(pngSize(join(publicDir, icon.src))).toBe(icon.sizes);
  });
});
