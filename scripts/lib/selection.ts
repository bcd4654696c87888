// The IcoMoon selection table of the vehicle font, built from our drawings.
import { toPathData } from './geometry';
import type { VehicleDrawing } from './vehicleArt';

/**
 * Start of the code range, inside Unicode's private use area, so the glyphs replace no real
 * characters.
 */
export const FIRST_CODE = 0xe900;
export const FONT_FAMILY = 'icomoon';

export interface SelectionIcon {
  icon: {
    paths: string[];
    attrs: never[];
    isMulticolor: boolean;
    isMulticolor2: boolean;
    grid: number;
    tags: string[];
    colorPermutations: Record<string, never>;
  };
  attrs: never[];
  properties: {
    order: number;
    id: number;
    name: string;
    prevSize: number;
    /**
     * Equal to the first entry of `codes`; `glyphsOf` gives that code the whole drawing.
     */
    code: number;
    codes: number[];
  };
  setIdx: number;
  setId: number;
  iconIdx: number;
}

export interface Selection {
  IcoMoonType: 'selection';
  icons: SelectionIcon[];
  height: number;
  metadata: { name: string };
  preferences: {
    showGlyphs: boolean;
    showCodes: boolean;
    showQuickUse: boolean;
    showQuickUse2: boolean;
    showSVGs: boolean;
    fontPref: {
      prefix: string;
      metadata: { fontFamily: string };
      metrics: { emSize: number; baseline: number; whitespace: number };
      embed: boolean;
    };
    imagePref: { prefix: string; png: boolean; useClassSelector: boolean; color: number; bgColor: number };
    historySize: number;
  };
}

/** Editor ids and orders of the entries the app has always had; later entries continue the series. */
const KNOWN_NUMBERS: Record<string, { id: number; order: number }> = {
  airplane: { id: 87, order: 11 },
  ambulance: { id: 86, order: 10 },
  anchor: { id: 85, order: 12 },
  arrow: { id: 84, order: 13 },
  baliza: { id: 83, order: 14 },
  baloon: { id: 82, order: 15 },
  bauextendido: { id: 81, order: 16 },
  bigheli: { id: 80, order: 24 },
  bigoffroad: { id: 79, order: 27 },
  bigtruck: { id: 78, order: 28 },
};

/**
 * Codes are handed out in sequence, one per layer, so the order of `drawings` and their layer
 * counts decide them. If the first drawing has two layers it takes 0xe900 and 0xe901, and the next
 * starts at 0xe902. Inserting a drawing or adding a layer shifts every later code, so text that
 * uses the old codes would show other glyphs.
 */
export function buildSelection(drawings: readonly VehicleDrawing[]): Selection {
  let next = FIRST_CODE;
  let extra = 0;
  const icons = drawings.map((drawing, iconIdx): SelectionIcon => {
    // Every drawing needs at least one layer, because `code` below is taken from the first
    // element.
    const codes = drawing.layers.map(() => next++);
    const known = KNOWN_NUMBERS[drawing.name];
    // Names outside the table go on from bigtruck's 78 and 28: the first gets id 77 and order 29,
    // the second 76 and 30. `extra` counts only these names, so known entries in between leave no
    // gaps.
    const numbers = known ?? { id: 77 - extra, order: 29 + extra };
    if (!known) extra += 1;
    return {
      icon: {
        paths: drawing.layers.map(toPathData),
        attrs: [],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [drawing.name],
        colorPermutations: {},
      },
      attrs: [],
      properties: {
        order: numbers.order,
        id: numbers.id,
        name: drawing.name,
        prevSize: 32,
        code: codes[0]!,
        codes,
      },
      setIdx: 0,
      setId: 0,
      iconIdx,
    };
  });
  return {
    IcoMoonType: 'selection',
    icons,
    height: 1024,
    metadata: { name: FONT_FAMILY },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FONT_FAMILY },
        metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
    },
  };
}

/** One font glyph per code: the entry's code draws every layer, each further code its own layer. */
export function glyphsOf(selection: Selection): { name: string; code: number; path: string }[] {
  // Relies on `codes` and `paths` running in parallel, as `buildSelection` creates them. A
  // two-layer entry gives its plain name with both paths joined, then the name with "-2" holding
  // the second path alone. The first layer gets no glyph of its own, and a single-layer entry
  // gives just one glyph.
  return selection.icons.flatMap(({ icon, properties }) =>
    properties.codes.map((code, layer) => ({
      name: layer === 0 ? properties.name : `${properties.name}-${layer + 1}`,
      code,
      path: layer === 0 ? icon.paths.join('') : icon.paths[layer]!,
    })),
  );
}
