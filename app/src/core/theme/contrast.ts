/** An sRGB colour with channels 0–255 and an opacity 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{6})$/i;
const RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads "#RRGGBB", "rgb(r,g,b)" or "rgba(r,g,b,a)", the forms the palette and the browser use. */
export function parseColour(colour: string): Rgba {
  const hex = HEX.exec(colour.trim());
  if (hex) {
    const value = parseInt(hex[1] ?? '', 16);
    return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255, a: 1 };
  }
  const rgba = RGBA.exec(colour.trim());
  if (rgba) {
    const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: rgba[4] === undefined ? 1 : Number(rgba[4]) };
  }
  throw new Error(`Not a colour: ${colour}`);
}

/** The opaque colour `over` shows when painted on `under`. */
export function composite(over: Rgba, under: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * over.a + bottom * (1 - over.a);
  return { r: mix(over.r, under.r), g: mix(over.g, under.g), b: mix(over.b, under.b), a: 1 };
}

function channel(value: number): number {
  const s = value / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque colour. */
export function relativeLuminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG contrast ratio (1–21) of `foreground`, blended on the opaque `background`. */
export function contrastRatio(foreground: string | Rgba, background: string | Rgba): number {
  const under = typeof background === 'string' ? parseColour(background) : background;
  const over = typeof foreground === 'string' ? parseColour(foreground) : foreground;
  const [a, b] = [relativeLuminance(composite(over, under)), relativeLuminance(under)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Text of 24px, or of 18.66px in bold, is large: it needs 3:1 instead of 4.5:1. */
export function requiredTextContrast(fontSizePx: number, bold: boolean): number {
  return fontSizePx >= 24 || (bold && fontSizePx >= 18.66) ? 3 : 4.5;
}
