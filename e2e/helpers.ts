import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

export type { AppSession } from './fixtures';
export type { DevServer } from '../devserver/server';

/** What the sign-in steps need of a session. */
interface Opened {
  server: { url: string };
  page: Page;
}

export const DEMO = { username: 'demo', password: 'demo123' } as const;

export async function openApp(session: Opened): Promise<void> {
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
  session: Opened,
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
