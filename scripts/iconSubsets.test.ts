// The cut-down icon sets: generated from the names the app uses, every such name present,
// and every glyph of the tables drawn by its font.
import { readFileSync } from 'node:fs';
import * as opentype from 'opentype.js';
import { iconGlyphs } from '../src/components/iconGlyphs.generated';
import { ICON_SETS, namesUsed, subsetFont, subsetFontFile, vendorGlyphMap } from './buildIconSubsets';

const parse = (file: string) => {
  const bytes = readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
};

test.each(ICON_SETS.map((set) => [set.type, set]))('the %s table holds the vendor code points', (type, set) => {
  const full = vendorGlyphMap(set.vendor);
  for (const [name, code] of Object.entries(iconGlyphs[type as keyof typeof iconGlyphs])) expect(full[name]).toBe(code);
});

test.each(ICON_SETS.map((set) => [set.type, set]))(
  'every %s name the code uses exists in its table and font',
  (type, set) => {
    const table = iconGlyphs[type as keyof typeof iconGlyphs] as Record<string, number>;
    const used = namesUsed(vendorGlyphMap(set.vendor));
    expect(used.length).toBeGreaterThan(5);
    expect(used.filter((name) => !(name in table))).toEqual([]);
    const font = parse(subsetFontFile(set.vendor));
    const missing = Object.entries(table).filter(([, code]) => !font.hasChar(String.fromCodePoint(code)));
    expect(missing).toEqual([]);
    // and the font is the cut one, not the vendor's whole set, byte for byte as the generator writes it
    expect(font.glyphs.length).toBeLessThanOrEqual(Object.keys(table).length + 1);
    const fresh = subsetFont(set.vendor, set.family, Object.values(table));
    expect(fresh.equals(readFileSync(subsetFontFile(set.vendor)))).toBe(true);
  },
);

test.each([
  // names from the screens' own tables and calls, in each set
  ['material-community', ['magnify', 'chevron-down', 'close', 'logout', 'satellite', 'google-street-view']],
  ['font-awesome', ['map-pin', 'bolt']],
  ['simple-line-icon', ['logout']],
])('%s keeps the names the screens draw', (type, names) => {
  const table = iconGlyphs[type as keyof typeof iconGlyphs] as Record<string, number>;
  for (const name of names) expect(table).toHaveProperty([name]);
});
