// Fixtures of the browser tests. Each test file (each top-level `test.describe` of it, when it has
// several) gets one stand-in server and one browser page that its tests share in order: a file is
// one journey. Its first test opens them; the next file of the worker (or the worker's end) closes them. Options go in `test.use` at the top
// of a file: `serverOptions`, and Playwright's own `permissions`, `serviceWorkers`, `viewport`.
import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import type { Variant, Variations } from '../devserver/variations';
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

/** A key of the page's device store: its JSON value, the text when it is not JSON, null when absent. */
export function readStoredValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }, key) as Promise<T | null>;
}

/** The options every file's server starts with, under the file's own `serverOptions`. */
/**
 * A fresh phone-sized context whose first page finds exactly these device-store entries (set
 * once, before the page's own scripts; a null value leaves the key out), for a start from a
 * store the test makes up.
 */
export async function contextWithStore(
  browser: Browser,
  entries: Record<string, string | null>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript((pairs: [string, string | null][]) => {
    if (sessionStorage.getItem('prepared')) return;
    sessionStorage.setItem('prepared', '1');
    localStorage.clear();
    for (const [key, value] of pairs) if (value !== null) localStorage.setItem(key, value);
  }, Object.entries(entries));
  return context;
}

export const BASE_SERVER_OPTIONS: DevServerOptions = { port: 0, pushIntervalMs: 0 };

interface OpenOptions {
  serverOptions: DevServerOptions;
  clockAt: string | undefined;
  devserverVariant: Variant;
  devserverVariations: Variations;
  permissions: string[] | undefined;
  serviceWorkers: 'allow' | 'block' | undefined;
  viewport: { width: number; height: number } | null;
  locale: string | undefined;
}

/**
 * E2E_CLOCK=HH:mm starts every file that sets no clock of its own at that local time today, in the
 * browser and the devserver alike: a check that the suite passes whatever the hour.
 */
export function clockFromEnv(text = process.env.E2E_CLOCK, today = new Date()): string | undefined {
  return text ? todayAt(text, today) : undefined;
}

/** Today at a local time of day ("14:00"), as an ISO text for `clockAt`. */
export function todayAt(text: string, today = new Date()): string {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  if (!m) throw new Error(`a time of day is HH:mm, got "${text}"`);
  const at = new Date(today);
  at.setHours(Number(m[1]), Number(m[2]), 0, 0);
  return at.toISOString();
}

async function openSession(browser: Browser, options: OpenOptions): Promise<FileSession> {
  const serverLog: string[] = [];
  const ownClock = options.serverOptions.now !== undefined;
  const at = options.clockAt ?? (ownClock ? undefined : clockFromEnv());
  const start = at === undefined ? undefined : Date.parse(at);
  const began = Date.now();
  const server = await startDevServer({
    ...BASE_SERVER_OPTIONS,
    staticDir: process.env.E2E_STATIC_DIR ?? 'dist',
    log: (line: string) => serverLog.push(line),
    // the clock starts at `at` and runs on
    ...(start === undefined ? {} : { now: () => start + (Date.now() - began) }),
    ...options.serverOptions,
    variant: options.serverOptions.variant ?? options.devserverVariant,
    variations: { ...options.devserverVariations, ...options.serverOptions.variations },
  });
  const context = await browser.newContext({
    viewport: options.viewport,
    locale: options.locale,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (start !== undefined) await context.clock.setSystemTime(start + (Date.now() - began));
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

export interface Options {
  /** The file's devserver options (the clock, a variant…), over port 0, no pushes and the web build. */
  serverOptions: DevServerOptions;
  /** Where the browser's and the devserver's clocks start (an ISO text); they run on from there. */
  clockAt: string | undefined;
  /** The devserver profile of a whole project ('contract': the variation profile); a file's own wins. */
  devserverVariant: Variant;
  /** Single variations of a whole project, under a file's own. */
  devserverVariations: Variations;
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
  clockAt: [undefined, { option: true }],
  devserverVariant: ['default', { option: true }],
  devserverVariations: [{}, { option: true }],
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
    async (
      {
        fileSessions,
        browser,
        serverOptions,
        clockAt,
        devserverVariant,
        devserverVariations,
        permissions,
        serviceWorkers,
        viewport,
        locale,
      },
      provide,
      info,
    ) => {
      const scope = scopeOf(info);
      const { session, fresh } = await fileSessions.forFile(scope, async () => {
        const opened = await openSession(browser, {
          serverOptions,
          clockAt,
          devserverVariant,
          devserverVariations,
          permissions,
          serviceWorkers,
          viewport,
          locale,
        });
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
    await provide(<T>(key: string) => readStoredValue<T>(session.page, key));
  },
});
