/*
 * Pins the contrast arithmetic to known ratios, then measures palette pairs with it, so a colour
 * change that makes a listed pair too faint fails here.
 */
import { palette } from './app_theme';
import { contrastRatio, parseColour, requiredTextContrast } from './contrast';

describe('contrast ratio', () => {
  // White on black is (1 + 0.05) / (0 + 0.05) = 21. Half-transparent white over black becomes
  // 127.5 per channel, a luminance of about 0.214, hence 0.264 / 0.05 = 5.28.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#065F46', 7.68],
    // Half-transparent white blends into the black below it before it is measured.
    ['rgba(255,255,255,0.5)', '#000000', 5.28],
    ['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 21],
  ])('%s on %s is %s:1', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  // Holds for opaque colours only: a translucent foreground is blended first, so swapping the two
  // changes the result.
  it('does not depend on which of two opaque colours is the text', () => {
    expect(contrastRatio('#065F46', '#FFFFFF')).toBe(contrastRatio('#FFFFFF', '#065F46'));
  });

  it('refuses what is not a colour', () => {
    expect(() => parseColour('green')).toThrow('Not a colour: green');
  });

  // Both limits are inclusive: 18.66 counts as large only in bold, 24 in either weight.
  it.each([
    [14, false, 4.5],
    [18.66, true, 3],
    [18.66, false, 4.5],
    [24, false, 3],
  ])('text of %spx, bold %s, needs %s:1', (size, bold, needed) => {
    expect(requiredTextContrast(size, bold)).toBe(needed);
  });
});

describe('the palette', () => {
  // The translucent white outline contrasts least with the lighter stop, so passing there covers
  // the darker one.
  const lightestHeaderStop = palette.headerGradient[1];

  it.each([
    ['onPrimary', palette.onPrimary],
    ['onPrimaryDim', palette.onPrimaryDim],
    ['onPrimaryCaption', palette.onPrimaryCaption],
    ['trackingSynced', palette.trackingSynced],
    ['trackingUnsynced', palette.trackingUnsynced],
    ['trackingOff', palette.trackingOff],
  ])('%s is small text that reads on every stop of the header', (_name, colour) => {
    for (const stop of palette.headerGradient) {
      expect(contrastRatio(colour, stop)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['fieldBorder', 'card', palette.fieldBorder, palette.card],
    ['fieldBorder', 'page', palette.fieldBorder, palette.background],
    ['onPrimaryOutline', 'header', palette.onPrimaryOutline, lightestHeaderStop],
  ])("%s, a control's edge, stands out 3:1 on the %s", (_name, _on, colour, background) => {
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(3);
  });
});
