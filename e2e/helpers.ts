import assert from 'node:assert/strict';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { findChromium } from './chromium.mjs';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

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
  close(): Promise<void>;
}

export const DEMO = { username: 'demo', password: 'demo123' } as const;

export async function startApp(
  options: {
    serverOptions?: Parameters<typeof startDevServer>[0];
    permissions?: string[];
    /** The build's service worker; off unless a test is about it, so each test sees the server's own answers. */
    serviceWorkers?: 'allow' | 'block';
  } = {},
): Promise<AppSession> {
  const serverLog: string[] = [];
  const server = await startDevServer({
    port: 0,
    staticDir: process.env.E2E_STATIC_DIR ?? 'dist',
    pushIntervalMs: 0,
    log: (line: string) => serverLog.push(line),
    ...options.serverOptions,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: server.url });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  const requestHosts = new Set<string>();
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  if (process.env.E2E_STACKS) page.on('pageerror', (error) => console.error(error.stack));
  page.on('request', (request) => requestHosts.add(new URL(request.url()).host));
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    pageErrors,
    serverLog,
    requestHosts,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

export async function openApp(session: AppSession): Promise<void> {
  await session.page.goto(session.server.url);
}

export async function login(
  page: Page,
  username: string = DEMO.username,
  password: string = DEMO.password,
): Promise<void> {
  await page.getByLabel('Usuário', { exact: true }).fill(username);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export async function expectTabBar(page: Page): Promise<void> {
  for (const label of ['Veículos', 'Mapa Global', 'Perfil']) {
    await page.getByRole('tab', { name: label }).first().waitFor({ timeout: 15000 });
  }
}

/** Secrets that must never show up in logs: the demo passwords and every issued token. */
export function findSecrets(lines: string[], secrets: string[]): string[] {
  return lines.filter((line) => secrets.some((secret) => secret && line.includes(secret)));
}

/** Opens the app and signs in, up to the tab bar. */
export async function signIn(
  session: AppSession,
  username: string = DEMO.username,
  password: string = DEMO.password,
): Promise<void> {
  await openApp(session);
  await login(session.page, username, password);
  await expectTabBar(session.page);
}

/** Refreshes a docs/ screenshot, only when asked (E2E_SCREENSHOTS=1), so test runs leave the tree alone. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `docs/${name}.png` });
}

/** Reads a value until it satisfies `done` (or `ms` pass), then asserts it does. */
export async function until<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean,
  what: string,
  ms = 10000,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  assert.ok(done(value), what);
  return value;
}

/** Two digits, as dates are written. */
export const pad = (n: number) => String(n).padStart(2, '0');
/** A local day as the app sends it: "YYYYMMDD". */
export const dayParam = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/** A local day as a browser date input takes it: "YYYY-MM-DD". */
export const dayInput = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Closes the browser and the server, then checks the page raised no error. */
export async function closeSession(session: AppSession): Promise<void> {
  const errors = [...session.pageErrors];
  // a route handler still waiting on its answer when the browser closes must not fail the file
  await session.page.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
  await session.close();
  assert.deepEqual(errors, [], 'page errors');
}
