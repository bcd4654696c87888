// Small helpers over node:http shared by the route modules.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** Path segments, each percent-decoded on its own. */
  segments: string[];
  query: URLSearchParams;
  body: unknown;
  /** Origin (scheme, host, port) that the client used to reach us. */
  origin: string;
  nowSec: number;
}

/** Which encodings an Accept-Encoding header allows ("gzip;q=0" refuses gzip). */
export function encodingsAccepted(header: string | string[] | undefined): { br: boolean; gzip: boolean } {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const accepts = (name: string) =>
    text.split(',').some((part) => {
      const [token = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return token.trim() === name && (q === undefined || Number(q.slice(2)) > 0);
    });
  return { br: accepts('br'), gzip: accepts('gzip') };
}

/** A body sent as plain text rather than JSON (the older server client answers so). */
export class PlainText {
  constructor(readonly text: string) {}
}

/** Reshapes the JSON answers of one request (the variation profile); may turn them into text. */
export type AnswerShaper = (status: number, body: unknown) => unknown;
const shapers = new WeakMap<ServerResponse, AnswerShaper>();

export function shapeAnswers(res: ServerResponse, shaper: AnswerShaper): void {
  shapers.set(res, shaper);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const shaper = shapers.get(res);
  const shaped = shaper ? shaper(status, body) : body;
  if (shaped instanceof PlainText) {
    sendBytes(res, status, 'text/plain; charset=utf-8', shaped.text, 'no-store');
    return;
  }
  const text = JSON.stringify(shaped);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  // big answers (vehicle pages) go gzipped to clients that take it, as a real server's would
  let bytes: Buffer | string = text;
  if (text.length > 1024) {
    headers.Vary = 'Accept-Encoding';
    if (encodingsAccepted(res.req?.headers['accept-encoding']).gzip) {
      bytes = gzipSync(text, { level: 6 });
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = Buffer.byteLength(bytes);
  res.writeHead(status, headers);
  res.end(bytes);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  type: string,
  data: Buffer | string,
  cache = 'no-cache',
): void {
  const bytes = typeof data === 'string' ? Buffer.from(data) : data;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length, 'Cache-Control': cache });
  res.end(bytes);
}

const MAX_BODY = 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, 'Corpo da requisição grande demais'));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

export function parseJsonBody(bytes: Buffer): unknown {
  const text = bytes.toString('utf8').trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'JSON inválido');
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Splits a request target into its encoded path and query, decoding each segment alone. */
export function splitTarget(target: string): { rawPath: string; search: string; segments: string[] } {
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  const search = q < 0 ? '' : target.slice(q + 1);
  if (!rawPath.startsWith('/')) throw new HttpError(400, 'Caminho inválido');
  const segments = rawPath
    .split('/')
    .slice(1)
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        throw new HttpError(400, 'Caminho mal codificado');
      }
    });
  // "/v3/tarvo/" and "/v3/tarvo" name the same place.
  if (segments.length > 1 && segments[segments.length - 1] === '') segments.pop();
  return { rawPath, search, segments };
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  } catch {
    return false;
  }
}
