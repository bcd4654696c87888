// The web build as the devserver hands it out: precompressed twins and cache lifetimes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startDevServer, type DevServer } from './server';
import { login } from './testUtils';

let server: DevServer;
let root: string;
/**
 * Twenty-one characters 200 times over make 4200 bytes of repetition, which both compressors
 * shrink well.
 */
const script = 'console.log("start");'.repeat(200);
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

// Only the hashed script gets .gz and .br twins on disk; index.html and sw.js have none. Port 0
// lets the system pick a free port, which the tests read back through server.url.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html lang="pt-BR"><body>app</body></html>');
  writeFileSync(join(root, HASHED), script);
  writeFileSync(join(root, `${HASHED}.gz`), gzipSync(script));
  writeFileSync(join(root, `${HASHED}.br`), brotliCompressSync(script));
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  server = await startDevServer({ port: 0, quiet: true, staticDir: root });
});
afterAll(async () => {
  // Closed first, so that nothing serves from the directory while it is deleted.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

// node's fetch would decode the body itself; a raw request shows what went over the wire
function get(path: string, headers: Record<string, string> = {}) {
  // Resolves for any status, 304 and 400 included, and rejects when the request itself fails. The
  // body stays a Buffer because compressed bytes would not survive a conversion to text.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const req = request(`${server.url}${path}`, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

// q=0 means the client refuses that coding, so the second row rules out gzip, and the br it does
// accept is expected to go unused for JSON. In the last row the header is left out.
test.each([
  ['gzip, deflate, br', 'gzip'],
  ['gzip;q=0, br', undefined],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s": a big JSON answer has Content-Encoding %s, and Vary either way', async (accept, encoding) => {
  const { token } = (await login(server, 'demo', 'demo123')) as { token: string };
  const answer = await get('/v3/tarvo/vehicles/', {
    Authorization: `Bearer ${token}`,
    ...(accept ? { 'Accept-Encoding': accept } : {}),
  });
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  // Expected on plain answers too: a cache holding one must not hand it to clients that sent
  // another Accept-Encoding.
  expect(answer.headers.vary).toBe('Accept-Encoding');
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  const text = (encoding ? gunzipSync(answer.body) : answer.body).toString();
  expect(JSON.parse(text)).toHaveProperty('results');
});

// Unlike the JSON answer, the script goes out as br when both codings are accepted; refusing br
// with q=0 falls back to gzip. Each row carries the decoder that undoes its encoding.
test.each([
  ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
  ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ['', undefined, (b: Buffer) => b],
])('Accept-Encoding "%s" gets the %s twin of a hashed script, cached for good', async (accept, encoding, decode) => {
  const answer = await get(`/${HASHED}`, accept ? { 'Accept-Encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers.vary).toBe('Accept-Encoding');
  // 31536000 seconds are 365 days, which suits a name with a content hash in it: changed bytes
  // come under a new name.
  expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(decode(answer.body).toString()).toBe(script);
});

// No file exists for /veiculos/42, yet a client that accepts HTML gets a 200. None of these paths
// carries a hash, so a long lifetime could pin an old build in the browser.
test.each(['/', '/index.html', '/veiculos/42', '/sw.js'])('%s is revalidated on every load', async (path) => {
  const answer = await get(path, { Accept: 'text/html', 'Accept-Encoding': 'br' });
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-cache');
});

test('a revalidation with the ETag of the same bytes gets a 304 with no body; other bytes or encodings a 200', async () => {
  const first = await get('/', { Accept: 'text/html' });
  const tag = String(first.headers.etag);
  expect(tag).toMatch(/^"[\w-]+"$/);
  const again = await get('/', { Accept: 'text/html', 'If-None-Match': tag });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
  expect(again.headers.etag).toBe(tag);
  expect(again.headers['cache-control']).toBe('no-cache');
  // Here script is an answer and hides the constant of that name. Its tag belongs to the br bytes,
  // so sending it while asking for gzip must not give a 304.
  const script = await get(`/${HASHED}`, { 'Accept-Encoding': 'br' });
  const otherEncoding = await get(`/${HASHED}`, {
    'Accept-Encoding': 'gzip',
    'If-None-Match': String(script.headers.etag),
  });
  expect(otherEncoding.status).toBe(200);
  expect(otherEncoding.headers['content-encoding']).toBe('gzip');
  expect((await get('/sw.js', { 'If-None-Match': tag })).status).toBe(200);
});

// %ZZ is not hexadecimal and %E0%A4%A breaks off inside an escape, so neither can be decoded. The
// page paths still get the app's HTML; the API path and the .png path get a JSON error.
test.each([
  ['/veiculos/%ZZ', { Accept: 'text/html' }, 200, 'app'],
  ['/veiculos/%E0%A4%A/rota?x=1', {}, 200, 'app'],
  ['/v3/tarvo/vehicles/%ZZ', {}, 400, 'Caminho inválido'],
  ['/static/%ZZ.png', {}, 400, 'Caminho inválido'],
])('a malformed escape in %s answers %d', async (path, headers: Record<string, string>, status, text) => {
  const answer = await get(path, headers);
  expect(answer.status).toBe(status);
  expect(answer.body.toString()).toContain(text);
  expect(String(answer.headers['content-type'])).toMatch(status === 200 ? /^text\/html/ : /^application\/json/);
});
