// Finishes `expo export -p web`: the flavour's icons and web app manifest, a static splash and
// the page language in index.html, a Workbox service worker over the shell, and gzip/brotli
// copies of every text file so a static host can serve them precompressed.
//   npx tsx scripts/finishWebBuild.ts [dist]
import Module from 'node:module';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip as zlibGzip } from 'node:zlib';
import { generateSW } from 'workbox-build';
import { firstPageScript } from './lib/firstPageScript';
import { FLAVOUR_LOGO_CLASS, withLoginPrerender } from './lib/loginPrerender';
import { insertSnapshotScript, snapshotLookOf, type SnapshotLook } from './lib/snapshotScript';
import { emblemColumns, icoOf, readPng, squareIcon, writePng } from './lib/pngScale';

interface FlavorRowLike {
  key: string;
  appName: string;
  primary: string;
  hasPortal: boolean;
  loginLogo: unknown;
}

/** Paths the service worker must leave to the network: the server's API and its own pages. */
export const NETWORK_ONLY_PATHS = [
  /^\/v3\//,
  /^\/v1\//,
  /^\/address\//,
  /^\/streetview\//,
  /^\/push-service\//,
  /^\/portal\//,
  /^\/store\//,
  /^\/static\//,
  /^\/tiles\//,
  /^\/__test\//,
];

/** The worker's test for a page of the app. Serialised into sw.js, so it is built as text. */
export const APP_PAGE = new Function(
  'options',
  `return options.request.mode === 'navigate' && !/${NETWORK_ONLY_PATHS.map((r) => `(?:${r.source})`).join('|')}/.test(options.url.pathname);`,
) as (options: { request: { mode: string }; url: URL }) => boolean;

/**
 * The precache keeps the shell under an address no page load asks for. Under "/index.html"
 * the precache route, which runs before every other, would answer "/", "/index.html" and
 * "/?utm_…" itself and keep serving the build it was installed with; under this key every page
 * goes to the network while it answers, and the shell is only the offline fallback.
 */
export const SHELL_PRECACHE_URL = '/index.html?precached-shell';

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|ttf|otf|ico|map|txt)$/;

function loadFlavor(key: string): {
  key: string;
  appName: string;
  primary: string;
  hasPortal: boolean;
  logoFile: string;
} {
  // the flavour table requires its logos; here a require of a PNG gives its file path
  const extensions = (
    Module as unknown as { _extensions: Record<string, (m: { exports: unknown }, f: string) => void> }
  )._extensions;
  extensions['.png'] = (m, file) => {
    m.exports = file;
  };
  const { findFlavor, FLAVORS } = require('../src/config/flavors') as {
    findFlavor: (k: string) => FlavorRowLike | undefined;
    FLAVORS: readonly FlavorRowLike[];
  };
  const row = findFlavor(key) ?? FLAVORS[0]!;
  return {
    key: row.key,
    appName: row.appName,
    primary: row.primary,
    hasPortal: row.hasPortal,
    logoFile: String(row.loginLogo),
  };
}

const displayName = (key: string) =>
  key === 'staging' || key === 'velsar' ? 'Tarvo' : key[0]!.toUpperCase() + key.slice(1);

function writeIcons(dist: string, logoFile: string): void {
  const logo = readPng(readFileSync(logoFile));
  const { left, right } = emblemColumns(logo);
  const region = { left, top: 0, width: right - left, height: logo.height };
  const white: [number, number, number] = [255, 255, 255];
  const icon = (size: number, inner: number) => writePng(squareIcon(logo, region, size, white, inner));
  writeFileSync(path.join(dist, 'icon-192.png'), icon(192, 0.84));
  writeFileSync(path.join(dist, 'icon-512.png'), icon(512, 0.84));
  // maskable icons keep their art inside the central 80 % circle
  writeFileSync(path.join(dist, 'icon-maskable-512.png'), icon(512, 0.6));
  writeFileSync(path.join(dist, 'apple-touch-icon.png'), icon(180, 0.84));
  writeFileSync(path.join(dist, 'favicon.ico'), icoOf([16, 32, 48].map((size) => ({ size, bytes: icon(size, 0.96) }))));
}

function manifest(name: string, primary: string): string {
  return JSON.stringify(
    {
      name,
      short_name: name,
      lang: 'pt-BR',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: primary,
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    null,
    2,
  );
}

/**
 * The splash shown until the app's first render replaces the root's children. Its logo is the one
 * copy the page holds, drawn by the painted login's logo rule (scripts/lib/loginPrerender.ts).
 */
function splash(logoFile: string, primary: string): string {
  const logo = readPng(readFileSync(logoFile));
  return (
    `<div id="splash" role="progressbar" aria-label="Carregando" style="flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#fff">` +
    `<div class="${FLAVOUR_LOGO_CLASS}" style="width:240px;max-width:60vw;aspect-ratio:${logo.width}/${logo.height}"></div>` +
    `<div style="margin-top:32px;width:36px;height:36px;border-radius:50%;border:4px solid ${primary}33;border-top-color:${primary};animation:splash-spin 0.9s linear infinite"></div>` +
    `</div>`
  );
}

export function finishIndexHtml(
  html: string,
  options: { name: string; primary: string; splashHtml: string; serverUrl?: string; snapshotLook?: SnapshotLook },
): string {
  const head = [
    `<meta name="theme-color" content="${options.primary}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
    '<style>@keyframes splash-spin{to{transform:rotate(360deg)}}</style>',
  ].join('\n    ');
  // registered after load so it never competes with the start-up scripts
  const register =
    "<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>";
  // first in the head: the request leaves before the styles and scripts are even asked for
  const early = firstPageScript(options.serverUrl ?? '');
  const finished = html
    .replace(/<html[^>]*>/, '<html lang="pt-BR">')
    .replace(/<meta charset="utf-8"\s*\/?>/, (charset) => `${charset}\n    ${early}`)
    .replace(/<meta httpEquiv="X-UA-Compatible"[^>]*>\s*/, '')
    .replace('</head>', `  ${head}\n  </head>`)
    .replace(/<div id="root"><\/div>/, `<div id="root">${options.splashHtml}</div>`)
    .replace('</body>', `${register}\n</body>`);
  // the last list's picture, painted before the app's scripts run
  return options.snapshotLook ? insertSnapshotScript(finished, options.snapshotLook) : finished;
}

/** The build's SERVER_URL as the app config reads it: the customer's own key wins. */
function serverSetting(flavorKey: string): string {
  const suffix = flavorKey.toUpperCase().replace(/[^A-Z0-9]/g, '_');
  return (process.env[`SERVER_URL_${suffix}`] ?? process.env.SERVER_URL ?? '').trim();
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

const gzip = promisify(zlibGzip);
const brotli = promisify(brotliCompress);

/** Writes `.gz` and `.br` beside every text file over 1 KiB (zlib's thread pool does them side by side). */
export async function precompress(dist: string): Promise<number> {
  const files = filesUnder(dist).filter((f) => COMPRESSIBLE.test(f));
  const done = await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < 1024) return 0;
      const [gz, br] = await Promise.all([
        gzip(bytes, { level: 9 }),
        brotli(bytes, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }),
      ]);
      await Promise.all([writeFile(`${file}.gz`, gz), writeFile(`${file}.br`, br)]);
      return 1;
    }),
  );
  return done.reduce<number>((a, b) => a + b, 0);
}

export async function finishWebBuild(dist: string, flavorKey: string): Promise<string> {
  const flavor = loadFlavor(flavorKey);
  const name = displayName(flavor.key);
  writeIcons(dist, flavor.logoFile);
  writeFileSync(path.join(dist, 'manifest.webmanifest'), manifest(name, flavor.primary));
  const indexFile = path.join(dist, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('id="splash"')) {
    const finished = finishIndexHtml(html, {
      name,
      primary: flavor.primary,
      splashHtml: splash(flavor.logoFile, flavor.primary),
      serverUrl: serverSetting(flavor.key),
      snapshotLook: snapshotLookOf(dist, flavor.primary),
    });
    writeFileSync(indexFile, withLoginPrerender(finished, { ...flavor, logo: readFileSync(flavor.logoFile) }));
  }
  const sw = await generateSW({
    globDirectory: dist,
    globPatterns: ['index.html', '**/*.{js,css,ttf,png,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', '**/*.gz', '**/*.br'],
    swDest: path.join(dist, 'sw.js'),
    // the hashed files are their own revision
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) =>
          entry.url === 'index.html' ? { ...entry, url: SHELL_PRECACHE_URL.slice(1) } : entry,
        ),
        warnings: [],
      }),
    ],
    // Pages come from the network while it answers, so a new build's shell serves the very next
    // load; with no network the precached shell does. Nothing is cached at run time: API answers
    // always go to the network (the app's store is the offline copy).
    runtimeCaching: [
      {
        urlPattern: APP_PAGE,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: SHELL_PRECACHE_URL } },
      },
    ],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  const compressed = await precompress(dist);
  const kib = Math.round(sw.size / 1024);
  return `${name}: icons, manifest, splash, service worker (${sw.count} files, ${kib} KiB precached), ${compressed} files precompressed`;
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  finishWebBuild(dist, (process.env.APP_FLAVOR ?? 'tarvo').toLowerCase())
    .then((summary) => console.log(summary))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
