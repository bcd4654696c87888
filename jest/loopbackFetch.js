/* global globalThis */
// The app's HTTP goes through the platform's fetch. Under jest the React Native preset puts a
// native-module fetch in its place that never answers, so tests get one over node:http: enough of
// fetch for the app's client (method, headers, a text body, abort) against loopback servers.
const http = require('node:http');

function abortError() {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function loopbackFetch(input, init = {}) {
  return new Promise((resolve, reject) => {
    const { signal } = init;
    if (signal && signal.aborted) return reject(abortError());
    let request;
    try {
      request = http.request(new URL(String(input)), { method: init.method || 'GET', headers: init.headers || {} });
    } catch (error) {
      return reject(new TypeError('fetch failed', { cause: error }));
    }
    const onAbort = () => {
      request.destroy();
      reject(abortError());
    };
    if (signal) signal.addEventListener('abort', onAbort, { once: true });
    request.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
    request.on('response', (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      answer.on('end', () => {
        if (signal) signal.removeEventListener('abort', onAbort);
        const text = Buffer.concat(chunks).toString('utf8');
        const headers = new Map(Object.entries(answer.headers).map(([key, value]) => [key, String(value)]));
        resolve({
          status: answer.statusCode,
          statusText: answer.statusMessage || '',
          ok: answer.statusCode >= 200 && answer.statusCode < 300,
          headers: { get: (name) => headers.get(name.toLowerCase()) ?? null, forEach: (fn) => headers.forEach(fn) },
          text: async () => text,
          json: async () => JSON.parse(text),
        });
      });
    });
    if (init.body !== undefined && init.body !== null) request.write(init.body);
    request.end();
  });
}

globalThis.fetch = loopbackFetch;
