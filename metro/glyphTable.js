// Writes the vehicle font's selection table as the app code needs it: each glyph's name and
// code and the font's family. The table in src/assets also holds every glyph's drawing (~55 KiB),
// which only the font generator reads. metro.config.js hands this file to the bundler instead.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The selection table without the drawings. */
function glyphTable(selection) {
  return {
    icons: selection.icons.map((icon) => ({ properties: { name: icon.properties.name, code: icon.properties.code } })),
    preferences: { fontPref: { metadata: { fontFamily: selection.preferences.fontPref.metadata.fontFamily } } },
  };
}

/** Writes the table for the selection at `source` under node_modules/.cache and gives its path. */
function writeGlyphTable(root, source) {
  const dir = path.join(root, 'node_modules/.cache/glyph-table');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, path.basename(source));
  writeFileSync(file, `${JSON.stringify(glyphTable(JSON.parse(readFileSync(source, 'utf8'))))}\n`);
  return file;
}

module.exports = { glyphTable, writeGlyphTable };
