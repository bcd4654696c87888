/*
 * Checks the contrast arithmetic against known ratios, then the shades derived from it, and last
 * the real palette of each flavour row, so a new customer colour that yields unreadable text fails
 * here.
 */
import { buildColors, textColorsFor } from './colors';
import { contrastRatio, readableShade, textOn } from './contrast';
import { FLAVORS } from './flavors';

describe('contrast', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21 and a colour on itself 1; two digits in
  // toBeCloseTo allow an error below 0.005.
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#1ca1e3', 2.89],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('keeps a colour that reads and shades one that does not, towards the far end', () => {
    expect(readableShade('#000000', '#ffffff')).toBe('#000000');
    const onWhite = readableShade('#1ca1e3', '#ffffff');
    expect(contrastRatio(onWhite, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // A lower ratio against black means a darker shade, so this shows the blue moved towards
    // black; the dark case below proves the move towards white the same way.
    expect(contrastRatio(onWhite, '#000000')).toBeLessThan(contrastRatio('#1ca1e3', '#000000'));
    const onDark = readableShade('#f21313', '#383838');
    expect(contrastRatio(onDark, '#383838')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(onDark, '#ffffff')).toBeLessThan(contrastRatio('#f21313', '#ffffff'));
  });

  it('puts white on a dark fill and a dark shade of the fill on a light one', () => {
    expect(textOn('#2e7d32')).toBe('#ffffff');
    expect(textOn('#1ca1e3')).not.toBe('#ffffff');
    expect(contrastRatio(textOn('#1ca1e3'), '#1ca1e3')).toBeGreaterThanOrEqual(4.5);
  });

  it('refuses what is not a hex colour', () => {
    // Three digits are doubled before the check, so 'red' becomes 'rreedd' and fails on its r.
    expect(() => contrastRatio('red', '#fff')).toThrow('not a hex colour');
  });

  it.each(FLAVORS.map((row) => [row.key, row.primary]))(
    'every text shade of "%s" (%s) reads on its background',
    (_key, primary) => {
      const colors = buildColors({ primary });
      const text = textColorsFor(colors);
      const pairs: [string, string][] = [
        [text.muted, colors.background],
        [text.mutedOnDark, colors.grayDark],
        [text.primary, colors.background],
        [text.onPrimary, colors.primary],
        [text.danger, colors.background],
        [text.dangerOnDark, colors.grayDark],
      ];
      for (const [fg, bg] of pairs) expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
