// A 5×7 pixel capital font for street names on the simulated map tiles, with the marks that
// Portuguese names need (acute, grave, circumflex, tilde, diaeresis, cedilla) drawn on top.
const ROWS = 7;
/**
 * Each string holds 35 cells, seven rows of five from top to bottom, with # for ink. Cell k lies
 * in column k % 5 and row floor(k / 5): in A, cell 5 is the first of the second row, the top of
 * the left stem. A string of another length would shift or cut the letter.
 */
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....##..#..##...',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##...##...##...##...#',
  N: '#...###..##.#.##..###...##...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.####.....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####',
  '3': '#####...#...#.....#.....##...#.###.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
  ' ': '...................................',
  '.': '..............................##...',
  ',': '.........................##...#..#.',
  '-': '................###................',
  "'": '..#....#..........................',
  '/': '....#....#...#...#...#...#....#....',
};
// Marks drawn in the two rows above a capital.
const MARKS: Record<string, string> = {
  acute: '..#...#...',
  grave: '.#.....#..',
  circumflex: '..#...#.#.',
  tilde: '.#.#.#.#..',
  diaeresis: '.#.#......',
};
/**
 * Splits an accented capital into its base glyph and the mark to add. Lower case needs no entries,
 * because textBitmap turns the text into capitals first. A letter missing both here and in GLYPHS
 * is drawn as a dash.
 */
const ACCENTED: Record<string, [string, keyof typeof MARKS | 'cedilla']> = {
  Á: ['A', 'acute'],
  À: ['A', 'grave'],
  Â: ['A', 'circumflex'],
  Ã: ['A', 'tilde'],
  É: ['E', 'acute'],
  Ê: ['E', 'circumflex'],
  Í: ['I', 'acute'],
  Ó: ['O', 'acute'],
  Ô: ['O', 'circumflex'],
  Õ: ['O', 'tilde'],
  Ú: ['U', 'acute'],
  Ü: ['U', 'diaeresis'],
  Ç: ['C', 'cedilla'],
};

/**
 * Letters advance by one more than this, six columns, to leave the gap.
 */
export const GLYPH_WIDTH = 5;
/** Two rows of marks above the capitals, one row below for the cedilla. */
export const LINE_HEIGHT = ROWS + 3;
/**
 * The first row of a capital. Rows 0 and 1 hold the marks, rows 2 to 8 the letter and row 9 the
 * cedilla.
 */
const TOP = 2;

/** A text as a bitmap one pixel per cell, 1 = ink, with one column between letters. */
export function textBitmap(text: string): { width: number; height: number; ink: Uint8Array } {
  const chars = [...text.toUpperCase()];
  // The last letter has no gap after it: three letters take 3 * 6 - 1 = 17 columns. An empty text
  // would give -1, so the width is held at 1 or more.
  const width = Math.max(1, chars.length * (GLYPH_WIDTH + 1) - 1);
  const height = LINE_HEIGHT;
  const ink = new Uint8Array(width * height);
  const put = (x: number, y: number) => {
    // Without the bounds check, a column past the right edge would land at the start of the next
    // row, since the bitmap is one flat array.
    if (x >= 0 && y >= 0 && x < width && y < height) ink[y * width + x] = 1;
  };
  chars.forEach((char, i) => {
    const [base, mark] = ACCENTED[char] ?? [char, undefined];
    // An unknown character still fills its cell, as a dash, so the letters after it keep their
    // places.
    const rows = GLYPHS[base] ?? GLYPHS['-'] ?? '';
    const x0 = i * (GLYPH_WIDTH + 1);
    for (let k = 0; k < rows.length; k++) {
      if (rows[k] === '#') put(x0 + (k % GLYPH_WIDTH), TOP + Math.floor(k / GLYPH_WIDTH));
    }
    if (mark === 'cedilla') {
      // The cedilla is a single pixel under the middle column, in the row below the letter.
      put(x0 + 2, TOP + ROWS);
    } else if (mark) {
      // Marks are strings of two rows of five, drawn from row 0 without the TOP offset. For acute,
      // cells 2 and 6 are ink: column 2 of row 0 and column 1 of row 1.
      const rowsOfMark = MARKS[mark] ?? '';
      for (let k = 0; k < rowsOfMark.length; k++) {
        if (rowsOfMark[k] === '#') put(x0 + (k % GLYPH_WIDTH), Math.floor(k / GLYPH_WIDTH));
      }
    }
  });
  return { width, height, ink };
}
