// Draws the app's icons: the web app's (a white waste bin on the theme colour) into
// public/icons/, and Android's small notification icon (the bin alone, white on
// transparent, since Android draws only its shape) into assets/. The PNGs are committed;
// run `npm run draw:icons -w app` after changing the drawing or the manifest's theme
// colour, which this reads so the two never disagree.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/**
 * `rounded`: the bin on a rounded square. `maskable`: cropped by the launcher, so a
 * full-bleed background with the bin in the safe zone. `monochrome`: the bin alone.
 */
type Shape = 'rounded' | 'maskable' | 'monochrome';

interface IconSpec {
  file: string;
  size: number;
  shape: Shape;
}

const appDir = resolve(__dirname, '..');
const ICONS: readonly IconSpec[] = [
  { file: 'public/icons/icon-192.png', size: 192, shape: 'rounded' },
  { file: 'public/icons/icon-512.png', size: 512, shape: 'rounded' },
  { file: 'public/icons/icon-maskable-512.png', size: 512, shape: 'maskable' },
  // The notifications plugin scales it from the xxxhdpi size of a 24 dp icon.
  { file: 'assets/notification_icon.png', size: 96, shape: 'monochrome' },
];
const SAMPLES = 4;
const WHITE: Rgb = [255, 255, 255];

const publicDir = join(appDir, 'public');
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
};
const theme = hexColour(manifest.theme_color);

function hexColour(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}

function inRect(x: number, y: number, left: number, top: number, right: number, bottom: number) {
  return x >= left && x <= right && y >= top && y <= bottom;
}

/** The bin in unit coordinates, centred on (0.5, 0.5). */
function onBin(x: number, y: number): boolean {
  const handle = inRect(x, y, 0.42, 0.2, 0.58, 0.27);
  const lid = inRect(x, y, 0.27, 0.26, 0.73, 0.32);
  const bodyTop = 0.35;
  const bodyBottom = 0.8;
  const inset = ((y - bodyTop) / (bodyBottom - bodyTop)) * 0.05;
  const body = y >= bodyTop && y <= bodyBottom && x >= 0.31 + inset && x <= 0.69 - inset;
  const stripe =
    y >= 0.42 && y <= 0.73 && [0.42, 0.5, 0.58].some((centre) => Math.abs(x - centre) <= 0.018);
  return handle || lid || (body && !stripe);
}

function inRoundedSquare(x: number, y: number, radius: number): boolean {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

/** What covers a point: the bin, the background, or nothing (transparent). */
function colourAt(x: number, y: number, shape: Shape): Rgb | null {
  if (shape === 'rounded' && !inRoundedSquare(x, y, 0.2)) return null;
  const scale = shape === 'maskable' ? 0.8 : 1;
  const bx = (x - 0.5) / scale + 0.5;
  const by = (y - 0.5) / scale + 0.5;
  if (onBin(bx, by)) return WHITE;
  return shape === 'monochrome' ? null : theme;
}

function draw({ size, shape }: IconSpec): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = colourAt(
            (px + (sx + 0.5) / SAMPLES) / size,
            (py + (sy + 0.5) / SAMPLES) / size,
            shape,
          );
          if (!colour) continue;
          covered += 1;
          colour.forEach((channel, index) => (sum[index]! += channel));
        }
      }
      const offset = (py * size + px) * 4;
      for (let channel = 0; channel < 3; channel += 1) {
        png.data[offset + channel] = covered ? Math.round(sum[channel]! / covered) : 0;
      }
      png.data[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return PNG.sync.write(png);
}

for (const icon of ICONS) {
  const file = join(appDir, icon.file);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(icon));
  console.log(`drew ${icon.file} (${icon.size}x${icon.size})`);
}
