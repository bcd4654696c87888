/*
 * Checks that the address bar, the page title and the browser history follow the screens of the
 * app, from the login through the vehicle list, details and route. The tests form a chain: the
 * second signs in and stores a vehicle id, and the next ones go on from the page and history left
 * behind. The last two open browser contexts of their own, because they must start signed out, but
 * still use the stored id.
 */
import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expectTabBar, login, signIn, until } from './helpers';

const VEHICLE = 'Onix Prata';

/**
 * Leaves out query and hash. decodeURI restores accents but keeps an encoded slash:
 * /veiculos/n%C3%A3o%20existe%2F1 reads as /veiculos/não existe%2F1.
 */
const pathOf = (page: Page) => decodeURI(new URL(page.url()).pathname);
/**
 * The address can change a moment after the click that causes it, so it is polled until it matches
 * exactly instead of being read once.
 */
const waitForPath = (page: Page, path: string) =>
  until(
    () => pathOf(page),
    (p) => p === path,
    `address ${path}`,
  );
const waitForTitle = (page: Page, title: string) =>
  until(
    () => page.title(),
    (t) => t === title,
    `title ${title}`,
  );

test.describe.serial('addresses, history and titles', () => {
  // Empty until the second test fills it; every later use builds an address from it, which is why
  // the tests are serial.
  let vehicleId = '';

  test('gives the login screens their addresses and titles, in pt-BR', async ({ page, session }) => {
    await page.goto(session.server.url);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await waitForPath(page, '/entrar');
    await waitForTitle(page, 'Entrar · Tarvo');
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await waitForPath(page, '/recuperar-senha');
    await waitForTitle(page, 'Recuperar senha · Tarvo');
    await page.goBack();
    await waitForPath(page, '/entrar');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // Loads the signup address directly, so the screen has to be chosen from the address and not
    // from a click.
    await page.goto(`${session.server.url}/cadastro`);
    await page.getByRole('button', { name: 'CRIAR CONTA' }).waitFor();
    await waitForTitle(page, 'Cadastro · Tarvo');
  });

  test('gives every app screen its address and title', async ({ page, session }) => {
    await signIn(session);
    await waitForPath(page, '/veiculos');
    await waitForTitle(page, 'Veículos · Tarvo');
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // Waits for an address with exactly one segment after /veiculos/ and captures it: /veiculos/42
    // gives 42, while /veiculos and /veiculos/42/rota do not match. The id is read from the page,
    // so the test does not depend on a fixed value.
    vehicleId =
      /^\/veiculos\/([^/]+)$/.exec(
        await until(
          () => pathOf(page),
          (p) => /^\/veiculos\/[^/]+$/.test(p),
          'details address',
        ),
      )?.[1] ?? '';
    assert.ok(vehicleId);
    await waitForTitle(page, `${VEHICLE} · Tarvo`);
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await waitForPath(page, `/veiculos/${vehicleId}/rota`);
    await waitForTitle(page, `Rota · ${VEHICLE} · Tarvo`);
    // Perfil comes last because the company link clicked after the loop is on that screen.
    for (const [tab, path, title] of [
      ['Mapa Global', '/mapa', 'Mapa Global · Tarvo'],
      ['Perfil', '/perfil', 'Perfil · Tarvo'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).first().click();
      await waitForPath(page, path);
      await waitForTitle(page, title);
    }
    await page.getByText('Mudar Empresa', { exact: true }).first().click();
    await waitForPath(page, '/perfil/empresas');
    await waitForTitle(page, 'Empresas · Tarvo');
  });

  // Address and heading are both awaited on the way, since the address alone could change while
  // the old screen stays up. The test ends on the route, where the reload in the next one starts.
  test('moves Back and Forward through list → details → route', async ({ page }) => {
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await waitForPath(page, '/veiculos');
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await waitForPath(page, `/veiculos/${vehicleId}`);
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await waitForPath(page, `/veiculos/${vehicleId}/rota`);
    await page.goBack();
    await waitForPath(page, `/veiculos/${vehicleId}`);
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.goBack();
    await waitForPath(page, '/veiculos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    await page.goForward();
    await waitForPath(page, `/veiculos/${vehicleId}`);
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.goForward();
    await waitForPath(page, `/veiculos/${vehicleId}/rota`);
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
  });

  test('keeps the route and the details screens on a reload, Back still leading to the details', async ({ page }) => {
    await page.reload();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor({ timeout: 15000 });
    // Read once, without polling: when the heading is back after the reload, the address must
    // already be the route's.
    assert.equal(pathOf(page), `/veiculos/${vehicleId}/rota`);
    await waitForTitle(page, `Rota · ${VEHICLE} · Tarvo`);
    // The step back crosses the reload, so it works only if the details entry is still in the
    // browser history and the restarted app can show it.
    await page.goBack();
    await waitForPath(page, `/veiculos/${vehicleId}`);
    await page.reload();
    await page.getByRole('heading', { name: VEHICLE }).waitFor({ timeout: 15000 });
    await waitForTitle(page, `${VEHICLE} · Tarvo`);
    assert.equal(pathOf(page), `/veiculos/${vehicleId}`);
    // the tab still opens on its first screen
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await waitForPath(page, '/veiculos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
  });

  test('says a vehicle no longer in the list is not found, with a way to the list', async ({ page, session }) => {
    // encodeURIComponent turns the slash into %2F, which keeps the made-up id in one segment; a
    // bare slash would make it a deeper path.
    await page.goto(`${session.server.url}/veiculos/${encodeURIComponent('não existe/1')}`);
    await page.getByText('Veículo não encontrado').filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'Ver todos os veículos' }).click();
    await waitForPath(page, '/veiculos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
  });

  test('takes an address with two leading slashes as a path, not as another host', async ({ page, session }) => {
    // As a relative reference, a text starting with two slashes names a host, so resolving this
    // path again could leave the server. The app must stay on its own host and end at the list.
    await page.goto(`${session.server.url}//evil.example`);
    await waitForPath(page, '/veiculos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    assert.equal(new URL(page.url()).host, new URL(session.server.url).host);
  });

  test('opens a bookmarked details address after the login, then the tabs', async ({ session }) => {
    // A new context shares no cookies or storage with the session's page, so the app opens signed
    // out here.
    const context = await session.browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'pt-BR' });
    const page = await context.newPage();
    try {
      await page.goto(`${session.server.url}/veiculos/${vehicleId}`);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor();
      // The address becomes the login's in the meantime, so the requested one has to be remembered
      // and restored after signing in.
      await waitForPath(page, '/entrar');
      await login(page);
      await page.getByRole('heading', { name: VEHICLE }).waitFor({ timeout: 15000 });
      await waitForPath(page, `/veiculos/${vehicleId}`);
      await expectTabBar(page);
    } finally {
      // Closed in finally so that a failed step does not leave the context open in the shared
      // browser.
      await context.close();
    }
  });

  test("after a company change, an address of the old company's vehicle is not found there, with a way to the new list", async ({
    session,
  }) => {
    const context = await session.browser.newContext({ viewport: { width: 420, height: 860 }, locale: 'pt-BR' });
    const page = await context.newPage();
    try {
      await page.goto(session.server.url);
      await login(page);
      await page.getByRole('button', { name: VEHICLE }).first().waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: 'Perfil' }).first().click();
      await page.getByRole('button', { name: 'Mudar Empresa' }).click();
      await page.getByRole('button', { name: 'Frota Cem', exact: true }).click();
      await page.getByText('Frota Cem', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Veículos' }).first().click();
      // Matches a card of whatever vehicle, and makes sure the new company's list has loaded
      // before the old vehicle's address is opened.
      await page
        .getByTestId(/^vehicle-card-/)
        .first()
        .waitFor({ timeout: 15000 });
      // the account still sees the old company, but its vehicles are not in this list
      await page.goto(`${session.server.url}/veiculos/${vehicleId}`);
      await page.getByText('Veículo não encontrado').filter({ visible: true }).first().waitFor();
      // Asked after the not-found text is visible, because count() does not wait and would also
      // give 0 on a page still loading.
      assert.equal(await page.getByRole('heading', { name: VEHICLE }).count(), 0);
      await page.getByRole('button', { name: 'Ver todos os veículos' }).click();
      await waitForPath(page, '/veiculos');
      await page
        .getByTestId(/^vehicle-card-/)
        .first()
        .waitFor();
    } finally {
      await context.close();
    }
  });
});
