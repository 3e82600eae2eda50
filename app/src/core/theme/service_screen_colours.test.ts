/*
 * Checks that colour pairs from the palette keep enough contrast to be read, by turning both hex
 * colours into luminances and comparing their ratio with the least value in the table row.
 */
import { palette } from './app_theme';

/** Relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // Each channel is the two hex digits after the '#' at its offset, scaled to 0..1: '#FF8000' is
  // cut at 1, 3 and 5 into FF, 80 and 00, giving 1, about 0.502 and 0.
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(foreground: string, background: string): number {
  // Sorted lighter first, so swapping the arguments gives the same ratio, never below 1; white on
  // black is (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

const [gradientDark, gradientLight] = palette.headerGradient;

// Text needs 4.5:1; the marks that carry meaning alone (a timeline step's state) 3:1.
describe('colours of the resident and admin screens', () => {
  it.each([
    ['secondary text on a card', palette.mutedText, palette.card, 4.5],
    ['secondary text on the page', palette.mutedText, palette.background, 4.5],
    ['a paid bill and a highlighted status', palette.residentTeal, palette.card, 4.5],
    ['an overdue bill', palette.overdueOrange, palette.card, 4.5],
    ['a lookup failure in its box', palette.errorRed, palette.errorBoxFill, 4.5],
    ['a form failure on the page', palette.error, palette.background, 4.5],
    ['text buttons on a card', palette.primary, palette.card, 4.5],
    ['header lines on the light end of the band', palette.onPrimary, gradientLight, 4.5],
    ['header lines on the dark end of the band', palette.onPrimary, gradientDark, 4.5],
    ['the chosen drop-down entry', palette.text, palette.selectedOption, 4.5],
    ['a done timeline step', palette.successGreen, palette.card, 3],
    ['a pending timeline step', palette.mutedText, palette.card, 3],
  ])('%s', (_use, foreground, background, least) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});
