// Helpers for tests that run the app's services against a server on a loopback port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDevServer, type DevServer, type DevServerOptions } from '../../devserver/server';
import type * as SettingsModule from '@/config/settings';

/** The settings module with every server address pointed at `origin`. */
export function settingsModuleFor(origin: string): typeof SettingsModule {
  const actual = jest.requireActual<typeof SettingsModule>('@/config/settings');
  return {
    ...actual,
    __esModule: true,
    serverOrigin: origin,
    settings: {
      ...actual.settings,
      serverOrigin: origin,
      addressServerUrl: `${origin}/address/`,
      streetViewUrl: `${origin}/streetview/maps/api/streetview`,
    },
  } as typeof SettingsModule;
}

export function startTestDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  return startDevServer({ port: 0, quiet: true, ...options });
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export interface FixtureCall {
  method: string;
  url: string;
  body: string;
}

export type FixtureServer = Awaited<ReturnType<typeof startFixtureServer>>;

/** A loopback server whose every answer the test writes: (request) → [status, body text]. */
export async function startFixtureServer(answer: (req: IncomingMessage, body: string) => [number, string]) {
  const calls: FixtureCall[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      calls.push({ method: req.method ?? '', url: req.url ?? '', body });
      const [status, text] = answer(req, body);
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
