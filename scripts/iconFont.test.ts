/*
 * Checks the committed vehicle icon font and its selection table against each other, against the
 * list of vehicle types and against a fresh run of the generator. Table and font bytes are read
 * once at load and shared by both test groups, which don't change them. The first group looks at
 * the table alone: code points, names, ids and path data. The second parses the font, looks up its
 * glyphs through the codes the table gives, and ends by rebuilding both files in a temporary
 * folder.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as opentype from 'opentype.js';
import { VEHICLE_TYPES } from '../devserver/fleet/vehicleTypes';
import type { Selection } from './lib/selection';

const ROOT = path.resolve(__dirname, '..');
const FONT_DIR = path.join(ROOT, 'src/assets/fonts');
const selection = JSON.parse(readFileSync(path.join(FONT_DIR, 'vehicleIconSelection.json'), 'utf8')) as Selection;
const fontBytes = readFileSync(path.join(FONT_DIR, 'icomoon.ttf'));

describe('vehicle icon selection table', () => {
  // Each start code is the previous one plus the previous layer count: airplane has 2 layers from
  // 0xe900, so ambulance starts at 0xe902, and its 3 layers put anchor at 0xe905. Adding a layer
  // to an early icon therefore moves every later code.
  it.each([
    [0, 'airplane', 87, 11, 0xe900, 2],
    [1, 'ambulance', 86, 10, 0xe902, 3],
    [2, 'anchor', 85, 12, 0xe905, 2],
    [3, 'arrow', 84, 13, 0xe907, 3],
    [4, 'baliza', 83, 14, 0xe90a, 5],
    [5, 'baloon', 82, 15, 0xe90f, 2],
    [6, 'bauextendido', 81, 16, 0xe911, 18],
    [7, 'bigheli', 80, 24, 0xe923, 2],
    [8, 'bigoffroad', 79, 27, 0xe925, 15],
    [9, 'bigtruck', 78, 28, 0xe934, 18],
  ])('entry %i is %s (id %i, order %i, code %i, %i layers)', (iconIdx, name, id, order, code, layers) => {
    const entry = selection.icons[iconIdx]!;
    expect(entry.iconIdx).toBe(iconIdx);
    expect(entry.properties).toEqual({
      order,
      id,
      name,
      prevSize: 32,
      code,
      codes: Array.from({ length: layers }, (_, i) => code + i),
    });
    expect(entry.icon.paths).toHaveLength(layers);
    expect(entry.icon.tags).toEqual([name]);
  });

  it('hands out code points from U+E900 in list order, one per layer, without gaps', () => {
    const all = selection.icons.flatMap((entry) => entry.properties.codes);
    // Comparing each code with 0xe900 plus its position catches a gap, a duplicate and a swap in
    // one go.
    expect(all).toEqual(all.map((_, i) => 0xe900 + i));
    for (const [i, entry] of selection.icons.entries()) {
      expect(entry.iconIdx).toBe(i);
      expect(entry.properties.code).toBe(entry.properties.codes[0]);
      expect(entry.properties.codes).toHaveLength(entry.icon.paths.length);
    }
    const ids = selection.icons.map((e) => e.properties.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has an entry for every vehicle type, and "generic" last for the others', () => {
    const names = selection.icons.map((e) => e.properties.name);
    // The vehicle types must come first and in their own order; further entries may stand between
    // them and "generic".
    expect(names.slice(0, VEHICLE_TYPES.length)).toEqual([...VEHICLE_TYPES]);
    expect(names[names.length - 1]).toBe('generic');
    expect(new Set(names).size).toBe(names.length);
  });

  it('keeps the IcoMoon selection format field by field', () => {
    // Taking out the icons leaves every other top-level key in the comparison, so an added setting
    // fails as well as a changed one.
    const { icons, ...rest } = selection;
    expect(rest).toEqual({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'icomoon' },
      preferences: {
        showGlyphs: true,
        showCodes: true,
        showQuickUse: true,
        showQuickUse2: true,
        showSVGs: true,
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'icomoon' },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
          embed: false,
        },
        imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
        historySize: 50,
      },
    });
    for (const entry of icons) {
      // Comparing the key list also fixes the order of the keys, which toEqual on the object would
      // ignore.
      expect(Object.keys(entry)).toEqual(['icon', 'attrs', 'properties', 'setIdx', 'setId', 'iconIdx']);
      expect(entry).toMatchObject({ attrs: [], setIdx: 0, setId: 0 });
      expect(entry.icon).toMatchObject({
        attrs: [],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        colorPermutations: {},
      });
      for (const d of entry.icon.paths) {
        // Only absolute move, line, curve and close commands pass. The pattern admits a minus
        // sign, but the range check below then rejects negative coordinates.
        expect(d).toMatch(/^M[-\d. MLCZ]+Z$/);
        const coords = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
        expect(Math.min(...coords)).toBeGreaterThanOrEqual(0);
        expect(Math.max(...coords)).toBeLessThanOrEqual(1024);
      }
    }
  });
});

describe('icomoon.ttf', () => {
  // A Buffer may be a view into a larger ArrayBuffer, so exactly its own bytes are cut out before
  // parsing.
  const font = opentype.parse(
    fontBytes.buffer.slice(fontBytes.byteOffset, fontBytes.byteOffset + fontBytes.byteLength),
  );
  // An unmapped character yields the font's fallback glyph instead of an error, which is why the
  // tests also compare the glyph's unicode.
  const glyphAt = (code: number) => font.charToGlyph(String.fromCodePoint(code));
  // Each outline starts with one move command, so counting those counts the outlines.
  const contours = (code: number) =>
    glyphAt(code).path.commands.filter((c) => (c as { type: string }).type === 'M').length;

  it('is the family "icomoon" on a 1024 em', () => {
    expect(font.names.windows?.fontFamily?.en).toBe('icomoon');
    expect(font.names.windows?.postScriptName?.en).toBe('icomoon');
    expect(font.unitsPerEm).toBe(1024);
  });

  it("draws every layer at its own code and the whole silhouette at the entry's code", () => {
    for (const { properties } of selection.icons) {
      // The first code draws the whole icon and the rest draw single layers: airplane's 0xe900 is
      // the silhouette and 0xe901 its one layer glyph.
      const [code, ...layerCodes] = properties.codes;
      const whole = glyphAt(code!);
      expect(whole.unicode).toBe(code);
      expect(whole.path.commands.length).toBeGreaterThan(0);
      const box = whole.getBoundingBox();
      let layerContours = 0;
      for (const layer of layerCodes) {
        const glyph = glyphAt(layer);
        expect(glyph.unicode).toBe(layer);
        expect(glyph.path.commands.length).toBeGreaterThan(0);
        const b = glyph.getBoundingBox();
        // Every layer lies inside the whole glyph, which holds all of their outlines.
        expect(b.x1).toBeGreaterThanOrEqual(box.x1 - 1);
        expect(b.y1).toBeGreaterThanOrEqual(box.y1 - 1);
        expect(b.x2).toBeLessThanOrEqual(box.x2 + 1);
        expect(b.y2).toBeLessThanOrEqual(box.y2 + 1);
        layerContours += contours(layer);
      }
      // Strictly greater, because the whole glyph must have outlines of its own beyond those of
      // its layers.
      expect(contours(code!)).toBeGreaterThan(layerContours);
    }
  });

  it('is rebuilt byte for byte, together with its table', () => {
    // The generator writes to a temporary folder, so the committed files stay untouched while they
    // serve as the reference.
    const tmp = mkdtempSync(path.join(os.tmpdir(), 'icon-font-'));
    try {
      execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), [
        path.join(ROOT, 'scripts/buildIconFont.ts'),
        '--out',
        tmp,
      ]);
      expect(readFileSync(path.join(tmp, 'icomoon.ttf')).equals(fontBytes)).toBe(true);
      expect(readFileSync(path.join(tmp, 'vehicleIconSelection.json'), 'utf8')).toBe(
        readFileSync(path.join(FONT_DIR, 'vehicleIconSelection.json'), 'utf8'),
      );
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });
});
