// The web build, the small stand-in pages (customer portal, companion app store page) and
// the generated company logos.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { encodingsAccepted, HttpError, sendBytes, type Ctx } from '../http';
import { logoPicture } from '../images/pictures';

/**
 * Keyed by lower-case extension with its dot, because staticFile looks up extname() after
 * lower-casing it. An extension that is not listed goes out as application/octet-stream.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Replaces all five characters in one pass, so the & of an entity just written is not escaped
 * again: "<a&b>" becomes "&lt;a&amp;b&gt;". The result fits both element text and quoted
 * attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Escapes the title only. The body goes in as markup, so callers must escape any request text they
 * put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:2rem;color:#333}h1{color:#1ca1e3}</style></head><body>${body}</body></html>`;
}

export function portalPage(ctx: Ctx, rest: string[]): void {
  // The first segment is the flavor and the next one picks the page: ["x", "new-password"] shows
  // the reset text for x. Any other second segment, or none, shows the home text.
  const [flavor = '', ...sub] = rest;
  const title = `Portal do cliente ${flavor}`;
  const body =
    sub[0] === 'new-password'
      ? `<h1>${escapeHtml(title)}</h1><p data-testid="portal-reset">Defina sua nova senha.</p>`
      : `<h1>${escapeHtml(title)}</h1><p data-testid="portal-home">Página do portal (servidor de desenvolvimento).</p>`;
  sendBytes(ctx.res, 200, 'text/html; charset=utf-8', page(title, body));
}

export function storePage(ctx: Ctx, rest: string[]): void {
  // An app name may span several segments, so they are joined again: ["a", "b"] gives "a/b". With
  // no segments the name is "app".
  const app = rest.join('/') || 'app';
  const title = `Loja de aplicativos: ${app}`;
  sendBytes(
    ctx.res,
    200,
    'text/html; charset=utf-8',
    page(
      title,
      `<h1 data-testid="store-page">${escapeHtml(title)}</h1><p>Instale o aplicativo ${escapeHtml(app)}.</p>`,
    ),
  );
}

/**
 * Holds drawn logos by company id. It stops taking new ones at 500 entries and drops none, so
 * later ids are drawn again at each request.
 */
const logoCache = new Map<number, Buffer>();

export function logoImage(ctx: Ctx, file: string): void {
  // At most nine digits, so the number is exact. "7.png" and "007.png" both give id 7 and share
  // one cache entry.
  const m = /^(\d{1,9})\.png$/.exec(file);
  if (!m) throw new HttpError(404, 'Logo não encontrado');
  const id = Number(m[1]);
  let png = logoCache.get(id);
  if (!png) {
    png = logoPicture(id);
    if (logoCache.size < 500) logoCache.set(id, png);
  }
  sendBytes(ctx.res, 200, 'image/png', png, 'public, max-age=3600');
}

/**
 * A missing path, a directory and a read error all give undefined, which lets callers move on to
 * their next choice. An empty file still gives a Buffer, and that is truthy, so it counts as
 * found.
 */
async function fileIfAny(path: string): Promise<Buffer | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/** Serves a file of the web build, or its index.html for app routes. */
export async function staticFile(ctx: Ctx, root: string | undefined): Promise<void> {
  if (!root) throw new HttpError(404, 'Nada aqui: o servidor não serve a versão web');
  // An absolute path, so the prefix comparison with the resolved target further down compares like
  // with like.
  const base = resolve(root);
  // Empty segments come from doubled or trailing slashes; without them "/a//b/" is looked up as
  // a/b and "/" leaves an empty list.
  const relative = ctx.segments.filter((s) => s !== '');
  const accept = ctx.req.headers.accept ?? '';
  // an app address may hold any vehicle id ("a%2Fb"): pages get the app, files a refusal
  const fileLike = !relative.some((s) => s === '..' || s.includes('\0') || s.includes('/') || s.includes('\\'));
  if (!fileLike && !accept.includes('text/html')) throw new HttpError(400, 'Caminho inválido');
  const target = fileLike ? resolve(join(base, ...relative)) : base;
  // The separator is part of the prefix: with base /srv/web, the path /srv/web-old/x starts with
  // the base text but not with "/srv/web/", so it is refused.
  if (target !== base && !target.startsWith(base + sep)) throw new HttpError(400, 'Caminho inválido');
  const ext = extname(target).toLowerCase();
  // With no segments the target is the base directory itself, so the lookup is skipped and the
  // request goes on to index.html.
  const direct = relative.length > 0 && fileLike ? await fileIfAny(target) : undefined;
  if (direct) {
    await sendBuildFile(ctx, target, direct, CONTENT_TYPES[ext] ?? 'application/octet-stream', cachePolicy(target));
    return;
  }
  // A missing script or image gets a 404 instead of the app's HTML. A page navigation accepts
  // text/html, so an app route containing a dot still reaches index.html.
  if (ext && !accept.includes('text/html')) throw new HttpError(404, 'Arquivo não encontrado');
  const indexFile = join(base, 'index.html');
  const index = await fileIfAny(indexFile);
  if (!index) throw new HttpError(404, `Versão web não encontrada em ${root}: rode "npm run build:web"`);
  await sendBuildFile(ctx, indexFile, index, 'text/html; charset=utf-8', 'no-cache');
}

// A content hash in the name ("name-<hash>.js", "name.<hash>.ttf"): the file never changes.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

/** Hashed files for a year, never revalidated; everything else (index.html, sw.js, icons) revalidated. */
export function cachePolicy(file: string): string {
  // The hash must be at least 16 lower-case hex digits after a dot or hyphen:
  // "app-0123456789abcdef.js" is kept for a year, "icon-192.png" is not. With no-cache a browser
  // may store the file but must revalidate it, which the ETag in sendBuildFile answers.
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function sendBuildFile(ctx: Ctx, file: string, bytes: Buffer, type: string, cache: string): Promise<void> {
  const accepted = encodingsAccepted(ctx.req.headers['accept-encoding']);
  // Compressed copies are read from files beside the original, such as app.js.br. Brotli wins over
  // gzip, and the plain bytes are used when the client accepts neither or no copy exists.
  const br = accepted.br ? await fileIfAny(`${file}.br`) : undefined;
  const gz = !br && accepted.gzip ? await fileIfAny(`${file}.gz`) : undefined;
  const body = br ?? gz ?? bytes;
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': cache,
    Vary: 'Accept-Encoding',
  };
  if (br) headers['Content-Encoding'] = 'br';
  else if (gz) headers['Content-Encoding'] = 'gzip';
  // a validator, so revalidating index.html and sw.js costs a 304 rather than the whole file
  const tag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
  // The hash covers the bytes actually chosen, so the plain, gzip and brotli forms of a file carry
  // different tags.
  headers.ETag = tag;
  // The header may list several tags, and a W/ prefix is ignored: W/"a", "b" matches either "a" or
  // "b". A lone * matches whatever the file holds.
  const wanted = String(ctx.req.headers['if-none-match'] ?? '');
  if (wanted.split(',').some((t) => t.trim().replace(/^W\//, '') === tag || t.trim() === '*')) {
    // A 304 has no body, so the headers describing one are removed; ETag, Cache-Control and Vary
    // stay.
    delete headers['Content-Length'];
    delete headers['Content-Encoding'];
    ctx.res.writeHead(304, headers);
    ctx.res.end();
    return;
  }
  ctx.res.writeHead(200, headers);
  // HEAD gets the same headers as GET, including the length, but no bytes.
  ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
}
