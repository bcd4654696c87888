// Just the parts of these untyped tools that our generators and tests use.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    ts?: number;
    url?: string;
    version?: string;
  }
  function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
  export = svg2ttf;
}

declare module 'opentype.js' {
  export interface Path {
    commands: unknown[];
  }
  export interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  export interface Glyph {
    name: string | null;
    unicode: number | undefined;
    advanceWidth: number | undefined;
    path: Path;
    getBoundingBox(): BoundingBox;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /** Name table records by platform ("windows", "macintosh"), then name, then language. */
    names: Record<string, Record<string, Record<string, string>> | undefined>;
    charToGlyph(char: string): Glyph;
    hasChar(char: string): boolean;
    glyphs: { get(index: number): Glyph; length: number };
    /** Parsed tables; a font being written takes OS/2 values from `tables.os2`. */
    tables: { os2: Record<string, number> };
    toArrayBuffer(): ArrayBuffer;
  }
  export function parse(buffer: ArrayBuffer): Font;
  export const Glyph: new (options: { name: string; unicode?: number; advanceWidth: number; path: Path }) => Glyph;
  export const Font: new (options: {
    familyName: string;
    styleName: string;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    glyphs: Glyph[];
  }) => Font;
}
