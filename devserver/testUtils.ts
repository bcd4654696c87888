// Helpers for the devserver's own tests (and any node test that talks to it over loopback).
import type { DevServer } from './server';

/**
 * latin1 writes one byte per character, so é becomes the single byte E9 and not the two bytes of
 * UTF-8. Characters above U+00FF do not fit.
 */
export const basic = (username: string, password: string) =>
  `Basic ${Buffer.from(`${username}:${password}`, 'latin1').toString('base64')}`;

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

// Test answers are read loosely; the tests check the fields they rely on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/**
 * An HTTP error status does not throw here; the caller checks the status field. A token replaces
 * an Authorization header given in init, while a Content-Type given there is kept.
 */
export async function call<T = Loose>(
  server: DevServer,
  path: string,
  init: RequestInit & { token?: string } = {},
): Promise<Answer<T>> {
  const headers = new Headers(init.headers);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  if (init.body !== undefined && !headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  const res = await fetch(server.url + path, { ...init, headers });
  const text = await res.text();
  // An empty body fails to parse as well, so it comes back as an empty string.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: body as T, headers: res.headers };
}

/**
 * Throws on anything but a 200, so a test with a broken sign-in stops here and not at some later
 * check.
 */
export async function login(server: DevServer, username: string, password: string): Promise<Loose> {
  const answer = await call(server, '/v3/tarvo/login', { headers: { Authorization: basic(username, password) } });
  if (answer.status !== 200) throw new Error(`login ${username}: ${answer.status}`);
  return answer.body;
}

/** Opens a push stream and collects the JSON of its `data:` lines. */
export async function openStream(
  server: DevServer,
  token: string,
): Promise<{ messages: Loose[]; next(ms?: number): Promise<Loose>; close(): void }> {
  const controller = new AbortController();
  const res = await fetch(`${server.url}/push-service/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  if (!res.body) throw new Error('no stream body');
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  const messages: Loose[] = [];
  const waiters: ((m: Loose) => void)[] = [];
  // Counts the messages already handed out, so messages[taken] is the next one due. A waiter is
  // queued only when taken equals messages.length, which keeps delivery in order of arrival.
  let taken = 0;
  let buffer = '';
  // Runs in the background until the stream ends or is aborted, filling messages while the caller
  // goes on.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // With stream: true, a character whose bytes are split between two chunks is held back
        // until the rest arrives.
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        // A blank line ends an event. One chunk may hold several events or part of one, so the
        // unfinished tail stays in the buffer for the next read.
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          for (const line of block.split('\n')) {
            if (!line.startsWith('data: ')) continue;
            const message = JSON.parse(line.slice(6)) as Loose;
            messages.push(message);
            const waiter = waiters.shift();
            if (waiter) {
              taken++;
              waiter(message);
            }
          }
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    messages,
    // The oldest message not taken yet, waiting for one when there is none.
    next: (ms = 2000) =>
      new Promise((resolve, reject) => {
        if (taken < messages.length) {
          resolve(messages[taken++]);
          return;
        }
        const timer = setTimeout(() => reject(new Error('no push message')), ms);
        waiters.push((m) => {
          clearTimeout(timer);
          resolve(m);
        });
      }),
    // Aborting makes the pending read reject, which ends the reading loop through its catch.
    close: () => controller.abort(),
  };
}
