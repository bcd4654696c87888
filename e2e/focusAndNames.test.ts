import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';
import { signIn, until, type AppSession } from './helpers';

const VEHICLE = 'Onix Prata';
// the icon fonts draw from the private-use planes: such a character in a name is read out as noise
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;
// type ids the server sends, which a screen reader must not hear in place of a name
const TYPE_IDS = /^(car|truck|van|bus|pickup|motorcycle|bigtruck|dumpturck|dump|generic|ambulance|forklift)$/;

/** Every role and name an assistive technology is given on the page now. */
async function namesOnPage(page: Page): Promise<{ role: string; name: string }[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- (\w+) "((?:[^"\\]|\\.)*)"/gm)].map((match) => ({
    role: match[1]!,
    name: match[2]!,
  }));
}

function assertPlainNames(names: { role: string; name: string }[], screen: string) {
  assert.ok(names.length > 0, `${screen}: names found`);
  const noisy = names.filter(({ name }) => PRIVATE_USE.test(name) || TYPE_IDS.test(name));
  assert.deepEqual(noisy, [], `${screen}: names with icon characters or type ids`);
}

/** Where the keyboard focus ring is drawn, or null when it is not shown. */
const ringBox = (page: Page) =>
  page.evaluate(() => {
    const ring = document.getElementById('app-focus-ring');
    if (!ring || getComputedStyle(ring).display === 'none') return null;
    const { left, top, right, bottom } = ring.getBoundingClientRect();
    return { left, top, right, bottom, color: getComputedStyle(ring).borderTopColor };
  });

/** Tabs until `target` has the focus. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  assert.fail('never reached by Tab');
}

/** The ring surrounds the element's visible box (kept inside the window). */
async function assertRingAround(page: Page, element: Locator, what: string) {
  const box = await element.evaluate((el) => {
    const { left, top, right, bottom } = el.getBoundingClientRect();
    return {
      left: Math.max(left, 0),
      top: Math.max(top, 0),
      right: Math.min(right, innerWidth),
      bottom: Math.min(bottom, innerHeight),
    };
  });
  const ring = await until(
    () => ringBox(page),
    (found) => found !== null,
    `${what}: the focus ring shows`,
  );
  assert.ok(ring, what);
  for (const side of ['left', 'top'] as const) assert.ok(ring[side] <= box[side] + 0.5, `${what}: ${side}`);
  for (const side of ['right', 'bottom'] as const) assert.ok(ring[side] >= box[side] - 0.5, `${what}: ${side}`);
  assert.ok(ring.right - ring.left >= 10 && ring.bottom - ring.top >= 10, `${what}: a visible size`);
  assert.equal(ring.color, 'rgb(255, 191, 71)');
}

test.describe.serial('focus ring and names for assistive technology', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
  });
  test('the keyboard focus shows a ring on a dark card and on the date field; a pointer press shows none', async ({
    page,
  }) => {
    const card = page.getByRole('button', { name: VEHICLE }).first();
    await card.waitFor();
    await tabTo(page, card);
    await assertRingAround(page, card, 'vehicle card');

    await card.click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // a pointer press on a control: no ring
    await page.getByRole('button', { name: 'JORNADAS' }).click();
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    assert.equal(await ringBox(page), null, 'no ring after a pointer press');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

    // the day field's input is transparent over its text: the ring is drawn on the box shown
    const day = page.getByLabel('Dia do resumo');
    await tabTo(page, day);
    await assertRingAround(page, day, 'day field');
  });

  test('names hold no icon characters or type ids; markers say the type in Portuguese', async ({ page }) => {
    assertPlainNames(await namesOnPage(page), 'details');
    const marker = page.getByTestId('map-view').locator('.app-map-marker [role="button"]').first();
    assert.match((await marker.getAttribute('aria-label')) ?? '', /^Onix Prata, FDE4A21, Carro, (Ligado|Desligado)$/);

    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    assertPlainNames(await namesOnPage(page), 'list');

    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // the depot's vehicles stand as one cluster: a search leaves the truck alone on the map
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox').fill('Caminhão Volvo');
    await page.getByRole('searchbox').press('Enter');
    const truck = page.locator('.app-map-marker [aria-label^="Caminhão Volvo VM 270, "]');
    await truck.waitFor({ state: 'attached' });
    assert.match((await truck.getAttribute('aria-label')) ?? '', /, Caminhão, (Ligado|Desligado)$/);
    assertPlainNames(await namesOnPage(page), 'global map');
  });

  test('the route arrows are no Tab stops and are not read out; the flags are', async ({ page }) => {
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('button', { name: 'Ver rota' }).filter({ visible: true }).click();
    const map = page.getByTestId('route-map');
    const arrows = map.locator('.app-map-marker [aria-label="Direção"]');
    await until(
      () => arrows.count(),
      (n) => n > 0,
      'the route is drawn with its arrows',
    );
    assert.deepEqual(
      await arrows.evaluateAll(
        (list) => list.filter((el) => el.tabIndex >= 0 || el.getAttribute('aria-hidden') !== 'true').length,
      ),
      0,
    );
    assert.ok(
      (await map.getByRole('button', { name: 'Início do trajeto' }).count()) > 0,
      'the start flag stays a button',
    );
    assertPlainNames(await namesOnPage(page), 'route');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  });

  test('the street-level frame is titled with the vehicle', async ({ page }) => {
    // the fleet moves and some positions have no imagery: here the service has some
    const metadata = '**/streetview/maps/api/streetview/metadata**';
    await page.route(metadata, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    await page.goto(session.server.url);
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('button', { name: 'Vista da rua' }).filter({ visible: true }).click();
    const frame = page.getByTestId('street-view-panorama');
    await frame.waitFor({ state: 'attached' });
    await page.unroute(metadata);
    assert.equal(await frame.getAttribute('title'), `Vista da rua de ${VEHICLE}`);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  });
});
