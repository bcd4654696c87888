// Fixtures of the browser tests. Each test file (each top-level `test.describe` of it, when it has
// several) gets one stand-in server and one browser page that its tests share in order: a file is
// one journey. Its first test opens them; the next file of the worker (or the worker's end) closes them. Options go in `test.use` at the top
// of a file: `serverOptions`, and Playwright's own `permissions`, `serviceWorkers`, `viewport`.
import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { signIn } from './helpers';

export { expect } from '@playwright/test';

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Everything the page printed to its console, and uncaught page errors. */
  consoleLines: string[];
  pageErrors: string[];
  /** Every line the devserver logged. */
  serverLog: string[];
  /** Hosts the page sent requests to. */
  requestHosts: Set<string>;
}

interface FileSession extends AppSession {
  signedIn: boolean;
}

type FileSetUp = (session: AppSession) => Promise<void> | void;
const setUps = new Map<string, FileSetUp>();

/** The file and top-level describe a test or hook belongs to: the unit that shares one session. */
function scopeOf(info: { file: string; titlePath: string[] }): string {
  return info.titlePath.length > 2 ? `${info.file}\u0000${info.titlePath[1]}` : info.file;
}

/** The options every file's server starts with, under the file's own `serverOptions`. */
export const BASE_SERVER_OPTIONS: DevServerOptions = { port: 0, pushIntervalMs: 0 };

interface OpenOptions {
  serverOptions: DevServerOptions;
  permissions: string[] | undefined;
  serviceWorkers: 'allow' | 'block' | undefined;
  viewport: { width: number; height: number } | null;
  locale: string | undefined;
}

async function openSession(browser: Browser, options: OpenOptions): Promise<FileSession> {
  const serverLog: string[] = [];
  const server = await startDevServer({
    ...BASE_SERVER_OPTIONS,
    staticDir: process.env.E2E_STATIC_DIR ?? 'dist',
    log: (line: string) => serverLog.push(line),
    ...options.serverOptions,
  });
  const context = await browser.newContext({
    viewport: options.viewport,
    locale: options.locale,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.permissions?.length) await context.grantPermissions(options.permissions, { origin: server.url });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const requestHosts = new Set<string>();
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  if (process.env.E2E_STACKS) page.on('pageerror', (error) => console.error(error.stack));
  page.on('request', (request) => requestHosts.add(new URL(request.url()).host));
  return { server, browser, context, page, consoleLines, pageErrors, serverLog, requestHosts, signedIn: false };
}

async function closeSession(session: FileSession): Promise<void> {
  // a route handler still waiting on its answer when the browser closes must not fail the file
  await session.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
  await session.context.close().catch(() => undefined);
  await session.server.close();
}

/** The session of the file the worker runs now. */
class FileSessions {
  private current?: { scope: string; session: Promise<FileSession> };

  async forFile(scope: string, open: () => Promise<FileSession>): Promise<{ session: FileSession; fresh: boolean }> {
    if (this.current?.scope === scope) return { session: await this.current.session, fresh: false };
    await this.close();
    const session = open();
    this.current = { scope, session };
    return { session: await session, fresh: true };
  }

  async close(): Promise<void> {
    const current = this.current;
    this.current = undefined;
    const session = await current?.session.catch(() => undefined);
    if (session) await closeSession(session);
  }
}

/** Runs once when the file's session opens, before its first test (routes, init scripts, a sign-in…). */
export function beforeFile(setUp: FileSetUp): void {
  // eslint-disable-next-line no-empty-pattern
  base.beforeAll(({}, info) => {
    setUps.set(scopeOf(info), setUp);
  });
}

interface Options {
  /** The file's devserver options (the clock, a variant…), over port 0, no pushes and the web build. */
  serverOptions: DevServerOptions;
}

interface Fixtures {
  /** The file's server, browser context, page and what they logged. */
  session: AppSession;
  devserver: DevServer;
  /** The file's page, signed in as the demo account up to the tab bar the first time a test asks. */
  signedInPage: Page;
  /** Reads a key of the page's device store: its JSON value, the text when it is not JSON, null when absent. */
  storedValue: <T = unknown>(key: string) => Promise<T | null>;
}

export const test = base.extend<Options & Fixtures, { fileSessions: FileSessions }>({
  serverOptions: [{}, { option: true }],
  fileSessions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sessions = new FileSessions();
      await provide(sessions);
      await sessions.close();
    },
    { scope: 'worker' },
  ],
  session: [
    async ({ fileSessions, browser, serverOptions, permissions, serviceWorkers, viewport, locale }, provide, info) => {
      const scope = scopeOf(info);
      const { session, fresh } = await fileSessions.forFile(scope, async () => {
        const opened = await openSession(browser, { serverOptions, permissions, serviceWorkers, viewport, locale });
        await setUps.get(scope)?.(opened);
        return opened;
      });
      const seen = fresh ? 0 : session.pageErrors.length;
      await provide(session);
      const errors = session.pageErrors.slice(seen);
      if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
  context: async ({ session }, provide) => provide(session.context),
  page: async ({ session }, provide) => provide(session.page),
  devserver: async ({ session }, provide) => provide(session.server),
  signedInPage: async ({ session }, provide) => {
    const file = session as FileSession;
    if (!file.signedIn) {
      await signIn(session);
      file.signedIn = true;
    }
    await provide(session.page);
  },
  storedValue: async ({ session }, provide) => {
    await provide(
      <T>(key: string) =>
        session.page.evaluate((name) => {
          const text = window.localStorage.getItem(name);
          if (text === null) return null;
          try {
            return JSON.parse(text) as unknown;
          } catch {
            return text;
          }
        }, key) as Promise<T | null>,
    );
  },
});
