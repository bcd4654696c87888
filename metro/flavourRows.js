// Writes the flavour table that one build's app code sees: the build's own row of
// src/config/flavorIdentity.json and its login logo, nothing of the other customers.
// metro.config.js hands it to the bundler in place of src/config/flavorRows.ts.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

/** The module's text for `key`: no rows for a key the table does not know (no overrides, as in the table). */
function flavourRowsModule(root, key) {
  const rows = JSON.parse(readFileSync(path.join(root, 'src/config/flavorIdentity.json'), 'utf8'));
  const own = rows.filter((row) => row.key === key);
  const logos = own
    .map((row) => {
      const file = path.join(root, 'src/assets/images/login', `${row.logo}.png`);
      return `  ${JSON.stringify(row.logo)}: require(${JSON.stringify(file)}),`;
    })
    .join('\n');
  return [
    '// Generated for one build by metro/flavourRows.js; do not edit.',
    `exports.FLAVOR_ROWS = ${JSON.stringify(own)};`,
    `exports.LOGOS = {\n${logos}\n};`,
    '',
  ].join('\n');
}

/** Writes the module for `key` under node_modules/.cache and gives its path. */
function writeFlavourRows(root, key) {
  const dir = path.join(root, 'node_modules/.cache/flavour-rows');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${key.replace(/[^a-z0-9_-]/gi, '_') || 'none'}.js`);
  writeFileSync(file, flavourRowsModule(root, key));
  return file;
}

module.exports = { flavourRowsModule, writeFlavourRows };
