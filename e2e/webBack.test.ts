/*
 * Checks that the browser's Back and Forward move through the app's screens in the order the user
 * visited them. Each step is judged by the address together with the selected tab, since moves
 * inside the app change both without loading a page. The tests share one page and its history, so
 * where one ends decides what Back means in the next. The later ones open addresses directly and
 * check which screens, values and history entries come of them.
 */
import { beforeFile, expect, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expectTabBar, login, until, type AppSession } from './helpers';

const VEHICLE = 'Onix Prata';

/**
 * Only the server's part is cut off: a query stays in the result, so an address compared with
 * '/mapa' must have none left.
 */
const path = (session: AppSession) => session.page.url().replace(session.server.url, '');
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).first().getAttribute('aria-label');

/**
 * Both values are polled because they can change at different moments after a move, and either may
 * still be the old one when first read.
 */
async function expectAt(session: AppSession, address: string, tab: string) {
  await until(
    () => path(session),
    (now) => now === address,
    `the address ${address} (at ${path(session)})`,
  );
  await until(
    () => selectedTab(session.page),
    (now) => now === tab,
    `the tab ${tab}`,
  );
}

/**
 * Starts from any screen that shows the tabs and ends on the vehicle's details, having passed
 * through the map, so the history gains the map before the details.
 */
async function openDetailsFromGlobalMap(session: AppSession) {
  const { page } = session;
  await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
  // the depot's vehicles stand as one cluster: a search leaves this one alone on the map
  if ((await page.getByRole('searchbox').count()) === 0) await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox').fill(VEHICLE);
  await page.getByRole('searchbox').press('Enter');
  // The comma after the name keeps out vehicles whose longer names begin the same way.
  const marker = page.locator(`[data-testid="global-map"] .app-map-marker [aria-label^="${VEHICLE}, "]`);
  await marker.waitFor({ state: 'attached' });
  // markers may overlap: the keyboard picks this one
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('global-map-card').waitFor();
  // the map's title again; the selection and its card stay
  await page.getByRole('button', { name: 'Fechar busca' }).click();
  await page.getByTestId('global-map-card').getByRole('button', { name: VEHICLE }).click();
  await page.getByRole('heading', { name: VEHICLE }).waitFor();
}

test.describe.serial('Back goes where the user came from', () => {
  let session: AppSession;
  let vehicleId = '';

  beforeFile(async (opened) => {
    session = opened;
    // a page before the app: Back leaving the app would land there
    await session.page.goto('about:blank');
    await session.page.goto(session.server.url);
    await login(session.page);
    await expectTabBar(session.page);
    // The id comes from the list the app has stored and is turned into text to build addresses. A
    // vehicle that is not found would give "undefined", and the first address check on it would
    // fail.
    vehicleId = await session.page.evaluate(
      (name) =>
        String(
          (JSON.parse(localStorage.getItem('vehicles') ?? '[]') as { id: unknown; name?: string }[]).find(
            (v) => v.name === name,
          )?.id,
        ),
      VEHICLE,
    );
  });
  test('details opened from the global map go back to the map, then to the list, never out of the app', async ({
    page,
  }) => {
    await expectAt(session, '/veiculos', 'Veículos');
    // Leaves the history as /veiculos, /mapa, /veiculos/<id>. The details belong to the list's
    // tab, yet Back must lead to the map they were opened from.
    await openDetailsFromGlobalMap(session);
    await expectAt(session, `/veiculos/${vehicleId}`, 'Veículos');

    await page.goBack();
    await expectAt(session, '/mapa', 'Mapa Global');
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    await page.goForward();
    await expectAt(session, `/veiculos/${vehicleId}`, 'Veículos');
    await page.getByRole('heading', { name: VEHICLE }).waitFor();

    // the screen's own back control goes the same way
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await expectAt(session, '/mapa', 'Mapa Global');

    // Reaching the list here shows that the screen's own control went back in the history. Had it
    // added a new entry for the map, this step would return to the details.
    await page.goBack();
    await expectAt(session, '/veiculos', 'Veículos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // and the list's tab, pressed, shows the list, not the details left under it
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await expectAt(session, '/veiculos', 'Veículos');
    // The details may stay in the document under the list, so only a visible heading counts.
    assert.equal(await page.getByRole('heading', { name: VEHICLE }).filter({ visible: true }).count(), 0);
  });

  test('Back closes an open sheet or dialog first and stays on the screen', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // Kept for comparison: closing something with Back must leave this address as it was.
    const here = path(session);

    await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
    const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
    await sheet.waitFor();
    // Back only closes the sheet here and loads no document, so there is no load event to wait
    // for; the detached sheet is the real sign.
    await page.goBack({ waitUntil: 'commit' });
    await sheet.waitFor({ state: 'detached' });
    await expectAt(session, here, 'Veículos');

    // Either name will do, as the test is about the question and not about whether the vehicle is
    // blocked.
    await page.getByRole('button', { name: /^(BLOQUEAR|DESBLOQUEAR)$/ }).click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    // Emptied while the question is open, so anything logged for actions afterwards comes from how
    // Back answered it.
    session.server.clearRequests();
    await page.goBack({ waitUntil: 'commit' });
    await question.waitFor({ state: 'detached' });
    await expectAt(session, here, 'Veículos');
    // Back answered the question as its cancel button does: nothing was sent
    assert.equal(session.server.requests('/actions').length, 0);

    // with nothing open, Back leaves the screen
    await page.goBack();
    await expectAt(session, '/veiculos', 'Veículos');
  });

  test('an address deep in the app opens with the screens below it, and Back walks down through them', async ({
    page,
  }) => {
    // The page was last on /veiculos. With just that entry below, Back from the route would go
    // straight to the list; landing on the details first shows that the app put them in between.
    await page.goto(`${session.server.url}/veiculos/${vehicleId}/rota`);
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.goBack();
    await expectAt(session, `/veiculos/${vehicleId}`, 'Veículos');
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.goBack();
    await expectAt(session, '/veiculos', 'Veículos');
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    await page.goForward();
    await expectAt(session, `/veiculos/${vehicleId}`, 'Veículos');
    // a reload keeps the history as it is: no entries are added again
    const entries = await page.evaluate(() => history.length);
    await page.reload();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });

  test("the global map's street view from its address keeps the vehicle's name, title and heading", async ({
    page,
  }) => {
    const metadata = '**/streetview/maps/api/streetview/metadata**';
    await page.route(metadata, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    try {
      // The address opened below carries no heading, so the expected one is read beforehand from
      // the vehicle's stored record.
      const bearing = await page.evaluate(
        (name) =>
          (
            JSON.parse(localStorage.getItem('vehicles') ?? '[]') as { name?: string; status?: { bearing?: number } }[]
          ).find((v) => v.name === name)?.status?.bearing,
        VEHICLE,
      );
      // %2C is an encoded comma, so the position reads -23.55,-46.63. The panorama must receive
      // exactly this value, which comes from the address and not from the vehicle's record.
      await page.goto(`${session.server.url}/mapa/${vehicleId}/rua?destinyRoute=-23.55%2C-46.63`);
      await page.getByRole('heading', { name: VEHICLE }).waitFor();
      await until(
        () => page.title(),
        (title) => title.startsWith(`Vista da rua · ${VEHICLE} · `),
        'the page title names the vehicle',
      );
      const frame = page.getByTestId('street-view-panorama');
      await frame.waitFor({ state: 'attached' });
      assert.equal(await frame.getAttribute('title'), `Vista da rua de ${VEHICLE}`);
      const src = new URL((await frame.getAttribute('src')) ?? '');
      assert.equal(src.searchParams.get('location'), '-23.55,-46.63');
      // faces the way the vehicle was heading, as the view opened from the list does
      assert.equal(typeof bearing, 'number');
      // Compared as numbers, so the way the heading is written in the address does not matter.
      assert.equal(Number(src.searchParams.get('heading')), bearing);
    } finally {
      // Removed even after a failure, because the tests that follow use the same page.
      await page.unroute(metadata);
    }
  });

  // Latitude ends at 90, so 95 cannot be a place; "abc" holds no number; and the repeated name
  // gives two positions with nothing to choose between them.
  for (const [what, query] of [
    ['a position off the globe', '?destinyRoute=95%2C10'],
    ['no number at all', '?destinyRoute=abc'],
    ['a position given twice', '?destinyRoute=-23.5%2C-46.6&destinyRoute=-23.6%2C-46.7'],
  ] as const) {
    test(`the global map's street view address with ${what} opens the map without it`, async ({ page }) => {
      await page.goto(`${session.server.url}/mapa/${vehicleId}/rua${query}`);
      // The full address is compared, so the rejected query has to be gone as well, not merely
      // ignored.
      await expectAt(session, '/mapa', 'Mapa Global');
      await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
      // A value that was dropped but still written into the address would appear there as this
      // word.
      assert.ok(!page.url().includes('undefined'), page.url());
    });
  }
});
