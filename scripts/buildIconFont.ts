// Builds the vehicle icon font (icomoon.ttf) and its IcoMoon selection table from our drawings.
//   npx tsx scripts/buildIconFont.ts [--out <dir>]   (default src/assets/fonts)
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import { outDir } from './lib/cli';
import { buildSelection, FONT_FAMILY, glyphsOf, type Selection } from './lib/selection';
import { vehicleDrawings } from './lib/vehicleArt';

// Fixed creation date (2024-01-01) so that every run writes the same bytes.
const FONT_TIMESTAMP = 1704067200;
/**
 * Side of the square each glyph is drawn in. The font height and the SVG view box both use it, so
 * one drawing unit is one font unit.
 */
const EM = 1024;
// IcoMoon's baseline of 6.25 %: 64 units below the baseline, 960 above.
const DESCENT = 64;

/**
 * Feeds the glyphs one after another into the font stream and resolves with the whole SVG font
 * text once the stream ends; an error event from that stream rejects instead.
 */
function svgFontOf(selection: Selection): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_FAMILY,
      fontId: FONT_FAMILY,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      round: 10,
      metadata: 'Vehicle silhouettes of the tracking app',
    });
    // Chunks stay bytes until the end, because decoding each alone could break a multi-byte
    // character split between two.
    stream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
    for (const glyph of glyphsOf(selection)) {
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${EM}" height="${EM}" viewBox="0 0 ${EM} ${EM}">` +
        `<path d="${glyph.path}"/></svg>`;
      const source = Readable.from([svg]) as Readable & { metadata: { name: string; unicode: string[] } };
      // The font stream takes a glyph's name and character from this property of its source, so it
      // must be set before the write.
      source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
      stream.write(source);
    }
    stream.end();
  });
}

/**
 * One selection feeds both the font and the JSON table, so the codes in the table match the
 * glyphs.
 */
export async function buildIconFont(dir: string): Promise<void> {
  const selection = buildSelection(vehicleDrawings);
  const svgFont = await svgFontOf(selection);
  const ttf = svg2ttf(svgFont, {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: 'Vehicle icons of the tracking app',
    url: '',
  });
  // Nothing is written until the conversion has succeeded, so a drawing that fails leaves the
  // earlier files as they were.
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'icomoon.ttf'), Buffer.from(ttf.buffer));
  writeFileSync(path.join(dir, 'vehicleIconSelection.json'), `${JSON.stringify(selection, null, 2)}\n`);
}

if (require.main === module) {
  const dir = outDir('src/assets/fonts');
  buildIconFont(dir).then(
    () => console.log(`icon font written to ${dir}`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
