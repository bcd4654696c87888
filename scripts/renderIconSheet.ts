// Renders docs/icons.png: every vehicle glyph of icomoon.ttf with its name (whole glyph, and
// its layers stacked in colours) and the custom-icon images, shot with headless Chromium.
//   npx tsx scripts/renderIconSheet.ts [--out <file.png>] [--chromium <path>]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { ROOT } from './lib/cli';
import { customImageFiles } from './lib/pictograms';
import type { Selection } from './lib/selection';

/**
 * Colours repeat after eight layers: index 8 gives 8 % 8 = 0, the first colour again.
 */
const LAYER_COLOURS = ['#1ca1e3', '#e65100', '#2e7d32', '#8e24aa', '#c62828', '#00838f', '#6d4c41', '#f9a825'];

/**
 * One pass over the text keeps the & of a new entity from being escaped again: "a<b" becomes
 * "a&lt;b". Single quotes stay as they are, so the result fits element text and double-quoted
 * attributes only.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

export function iconSheetHtml(selection: Selection, fontUrl: string, imageDir: string): string {
  const cells = selection.icons
    .map(({ properties }) => {
      const glyph = `&#x${properties.code.toString(16)};`;
      // The first code is left out because the stack starts with the whole glyph in grey. An icon
      // with three codes gets two coloured spans, in the first two colours, and one with a single
      // code shows grey alone.
      const layers = properties.codes
        .slice(1)
        .map(
          (code, i) =>
            `<span class="layer" style="color:${LAYER_COLOURS[i % LAYER_COLOURS.length]}">&#x${code.toString(16)};</span>`,
        )
        .join('');
      // Spans in the stack share one absolute position, so document order decides what lies on
      // top: the grey glyph must come first or it would cover the coloured layers.
      return (
        `<figure><div class="pair"><span class="glyph">${glyph}</span>` +
        `<span class="stack"><span class="layer" style="color:#999">${glyph}</span>${layers}</span>` +
        `<span class="small"><span class="g20">${glyph}</span><span class="g40">${glyph}</span></span></div>` +
        `<figcaption>${escapeHtml(properties.name)}<br><small>U+${properties.code.toString(16).toUpperCase()} · ` +
        `${properties.codes.length} layers</small></figcaption></figure>`
      );
    })
    .join('\n');
  const images = Object.entries(customImageFiles)
    .map(([name, file]) => {
      const base = pathToFileURL(path.join(imageDir, file)).href;
      const x3 = base.replace(/\.png$/, '@3x.png');
      return (
        `<figure class="img"><div class="pair"><img src="${base}" width="32" height="32">` +
        `<img src="${x3}" width="96" height="96"></div><figcaption>${escapeHtml(name)}<br><small>${escapeHtml(file)}</small></figcaption></figure>`
      );
    })
    .join('\n');
  // Widths are tied together: 1168 px of body plus two 16 px margins fill the 1200 px viewport set
  // in main. Five figures of 226 px with four 8 px gaps take 1162 px, so a slightly wider figure
  // drops the grid to four per row.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@font-face { font-family: icomoon; src: url("${fontUrl}") format("truetype"); }
body { font-family: sans-serif; margin: 16px; background: #fff; width: 1168px; }
h2 { font-size: 16px; margin: 12px 0 8px; }
.grid { display: flex; flex-wrap: wrap; gap: 8px; }
figure { margin: 0; width: 226px; border: 1px solid #ddd; border-radius: 6px; padding: 6px; box-sizing: border-box; }
.pair { display: flex; gap: 6px; align-items: center; height: 84px; }
.glyph, .layer { font-family: icomoon; font-size: 80px; line-height: 1; }
.stack { position: relative; width: 80px; height: 80px; display: inline-block; }
.stack .layer { position: absolute; left: 0; top: 0; }
.small { display: inline-flex; flex-direction: column; align-items: center; gap: 2px; }
.g20 { font-family: icomoon; font-size: 20px; line-height: 1; color: #000; }
.g40 { font-family: icomoon; font-size: 40px; line-height: 1; color: #fff; background: #383838; border-radius: 4px; padding: 1px; }
.dark { background: #383838; }
.img { width: 180px; }
.dark figcaption { color: #fff; }
figcaption { font-size: 13px; text-align: center; }
small { color: #777; }
</style></head><body>
<h2>Vehicle icon font (icomoon.ttf): whole glyph at 80 px, its layers in colour, and at 20 px and 40 px</h2>
<div class="grid">${cells}</div>
<h2>Custom icon images (1x and 3x), on light and dark</h2>
<div class="grid">${images}</div>
<div class="grid dark" style="margin-top:8px;padding:8px">${images}</div>
</body></html>`;
}

/**
 * playwright-core brings no browser of its own, so a path has to be found here. Without
 * --chromium, or with nothing after it, the PATH is searched; execFileSync throws when which finds
 * nothing, and trim drops the newline it prints.
 */
function chromiumPath(argv: readonly string[]): string {
  const i = argv.indexOf('--chromium');
  if (i >= 0 && argv[i + 1]) return argv[i + 1]!;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const outIndex = argv.indexOf('--out');
  // A given path is resolved against the current directory, the default against the repository
  // root. A trailing --out without a value falls back to the default.
  const out =
    outIndex >= 0 && argv[outIndex + 1] ? path.resolve(argv[outIndex + 1]!) : path.join(ROOT, 'docs/icons.png');
  const fontDir = path.join(ROOT, 'src/assets/fonts');
  const selection = JSON.parse(readFileSync(path.join(fontDir, 'vehicleIconSelection.json'), 'utf8')) as Selection;
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'icon-sheet-'));
  try {
    const page = path.join(tmp, 'icons.html');
    writeFileSync(
      page,
      iconSheetHtml(
        selection,
        pathToFileURL(path.join(fontDir, 'icomoon.ttf')).href,
        path.join(ROOT, 'src/assets/images'),
      ),
    );
    // Chromium treats file: pages as separate origins, and fonts are subject to that check.
    // Without this flag the page in the temporary folder could not load icomoon.ttf from the
    // repository.
    const browser = await chromium.launch({
      executablePath: chromiumPath(argv),
      args: ['--allow-file-access-from-files'],
    });
    try {
      const tab = await browser.newPage({ viewport: { width: 1200, height: 800 } });
      // Only the local page and its files: nothing leaves the machine.
      await tab.route(/^(?!file:)/, (route) => route.abort());
      // The route has to be in place before this call, since the page requests its font and images
      // while loading.
      await tab.goto(pathToFileURL(page).href);
      // This callback runs inside the page, not in Node, so it can't use variables of main.
      // Requesting the font and waiting for it keeps the screenshot from being taken with fallback
      // glyphs.
      await tab.evaluate(async () => {
        await document.fonts.load('80px icomoon', '\ue900');
        await document.fonts.ready;
      });
      // The 800 px viewport height is no limit, because fullPage captures the whole scrolled
      // length of the sheet.
      await tab.screenshot({ path: out, fullPage: true });
    } finally {
      // Closing comes before the outer finally deletes the folder, so the browser is done with the
      // page by then, also after a failure.
      await browser.close();
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`icon sheet written to ${out}`);
}

// Importing iconSheetHtml from another module must not launch a browser, so main runs only when
// the script is started directly.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
