import { beforeFile, test, todayAt } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { DEMO, expectTabBar, findSecrets, login, openApp, type AppSession } from './helpers';

// A whole journey of a user, then a look at everything the app left behind: the browser
// console, the stand-in server's log, the screen and every request's address. None may hold a
// token or the password, and no request may leave for another host.

const VEHICLE = 'Onix Prata';

const visible = (page: Page, name: string) => page.getByRole('button', { name }).filter({ visible: true });

test.describe.serial('secrets stay secret across a journey', () => {
  // the day's route must be a line: at 00:15 it is a single point
  test.use({ clockAt: todayAt('14:00') });
  let session: AppSession;
  const tokens = new Set<string>();
  const bearerTokens = new Set<string>();
  const screens: string[] = [];
  const requestUrls: string[] = [];
  const scriptUrls: string[] = [];

  /** The bearer and push tokens the page holds now. */
  async function collectTokens(page: Page) {
    const held = await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('user') ?? 'null') as { token?: string; pushToken?: string } | null;
      return { bearer: user?.token, push: [user?.pushToken, localStorage.getItem('pushService.deviceToken')] };
    });
    if (held.bearer) bearerTokens.add(held.bearer);
    for (const token of [held.bearer, ...held.push]) if (token) tokens.add(token);
  }

  const snapshot = async (page: Page) => {
    screens.push(await page.evaluate(() => document.body.innerText));
    await collectTokens(page);
  };

  test.use({ permissions: ['notifications'] });

  beforeFile(async (opened) => {
    session = opened;
    session.page.on('request', (request) => {
      requestUrls.push(request.url());
      if (request.resourceType() === 'script') scriptUrls.push(request.url());
    });
  });
  test('login, list, details, route, global map, settings and logout', async ({ page }) => {
    await openApp(session);
    await login(page);
    await expectTabBar(page);
    await page
      .getByTestId(/^vehicle-card-/)
      .first()
      .waitFor();
    await snapshot(page);

    await visible(page, VEHICLE).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByText('Resumo do dia').filter({ visible: true }).waitFor();
    await snapshot(page);
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.locator('.leaflet-overlay-pane path').waitFor();
    await snapshot(page);
    await visible(page, 'Voltar').click();

    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    // the depot's vehicles stand as one cluster: a search leaves this one alone on the map
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox').fill(VEHICLE);
    await page.getByRole('searchbox').press('Enter');
    // other markers may cover it: the press goes to the marker itself
    await page
      .getByTestId('global-map')
      .locator(`.app-map-marker [aria-label^="${VEHICLE}, "]`)
      .first()
      .dispatchEvent('click');
    await page.getByTestId('global-map-card').waitFor();
    await snapshot(page);

    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Frota Cem' }).waitFor();
    await snapshot(page);
    await visible(page, 'Voltar').click();
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page
      .getByRole('button', { name: /^Ignição ligada/ })
      .first()
      .waitFor();
    await snapshot(page);
    await visible(page, 'Voltar').click();

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Usuário', { exact: true }).waitFor();
    await snapshot(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('user')), null, 'the account is gone after logout');
    assert.ok(bearerTokens.size >= 1 && tokens.size > bearerTokens.size, 'a bearer token and a push token were seen');
  });

  test('no token or password in the console, the server log, the screen or an address', () => {
    const { password, username } = DEMO;
    const secrets = [
      ...tokens,
      password,
      // the forms a password takes on its way to the server
      Buffer.from(`${username}:${password}`, 'latin1').toString('base64'),
      encodeURIComponent(password),
    ];
    assert.deepEqual(findSecrets(session.consoleLines, secrets), [], 'browser console');
    assert.deepEqual(findSecrets(session.serverLog, secrets), [], 'server log');
    assert.deepEqual(findSecrets(screens, secrets), [], 'screen text');
    // the push channel names its device token in the stream's address by design; bearer tokens never
    assert.deepEqual(
      findSecrets(requestUrls, [...bearerTokens, ...secrets.slice(tokens.size)]),
      [],
      'request addresses',
    );
  });

  test('requests go to the configured host only, and no crash report is sent', () => {
    const host = new URL(session.server.url).host;
    assert.deepEqual(
      [...session.requestHosts].filter((h) => h !== host),
      [],
    );
    // the crash reporter's library (an unnamed chunk of its own) loads only when a reporting
    // address is configured; screens load their own named chunks when opened
    const unnamed = scriptUrls.filter((url) => /\/index-[0-9a-f]+\.js$/.test(url));
    assert.equal(unnamed.length, 1, `scripts loaded: ${scriptUrls.join(', ')}`);
  });
});
