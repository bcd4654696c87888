import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { saveScreenshot, until } from './helpers';
import { expectAccessible } from './axe';

// 25 in the demo fleet; two have no fix (latitude or longitude 0) and so no marker
const DEMO_VEHICLES = 23;
// a vehicle whose marker no other marker covers at the fitted zoom; picked in the first test
let VEHICLE = '';

const markers = (page: Page) => page.locator('.app-map-marker [role="button"]');
const card = (page: Page) => page.getByTestId('global-map-card');
const mapSurface = (page: Page) => page.locator('[data-map-type]').first();

// only the global map's own markers: a details screen left open under "Veículos" has one too
async function waitForMarkers(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="global-map"] .app-map-marker [role="button"]').length === n,
    count,
    { timeout: 15000 },
  );
}

/** Waits until the map accounts for `count` vehicles: its lone markers and the counts of its clusters. */
async function waitForVehicles(page: Page, count: number) {
  await page.waitForFunction(
    (n) => {
      const map = document.querySelector('[data-testid="global-map"]');
      if (!map) return false;
      const lone = map.querySelectorAll('.app-map-marker [role="button"]').length;
      const clustered = [...map.querySelectorAll('[data-testid="map-cluster"]')].reduce(
        (sum, cluster) => sum + Number(cluster.getAttribute('data-count')),
        0,
      );
      return lone + clustered === n;
    },
    count,
    { timeout: 15000 },
  );
}

/** The name of a vehicle with a real position whose marker centre no other marker covers. */
async function uncoveredMarker(page: Page): Promise<string> {
  const name = await markers(page).evaluateAll((elements) => {
    const stored = JSON.parse(localStorage.getItem('vehicles') ?? '[]') as {
      name?: string;
      status?: { lat?: number; lng?: number };
    }[];
    const located = new Set(stored.filter((v) => v.status?.lat && v.status?.lng).map((v) => v.name));
    for (const element of elements) {
      // a marker reads "name, plate, ignition"
      const label = element.getAttribute('aria-label') ?? '';
      const vehicle = [...located].find((name) => name && label.startsWith(`${name}, `));
      if (!vehicle) continue;
      const r = element.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top && element.contains(top)) return vehicle;
    }
    return null;
  });
  assert.ok(name, 'some marker is uncovered');
  return name;
}

const vehicleMarker = (page: Page) => markers(page).and(page.getByLabel(new RegExp(`^${VEHICLE}, `)));

/** A point of the map at least 45 px from every marker and clear of the buttons. */
async function emptyMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await mapSurface(page).boundingBox();
  assert.ok(box, 'the map has a box');
  const centres = await markers(page).evaluateAll((elements) =>
    elements.map((element) => {
      const r = element.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  for (let y = box.y + 160; y < box.y + box.height - 160; y += 20) {
    for (let x = box.x + 60; x < box.x + box.width - 60; x += 20) {
      if (centres.every((c) => Math.hypot(c.x - x, c.y - y) > 45)) return { x, y };
    }
  }
  throw new Error('no empty point on the map');
}

test.describe.serial('global map', { tag: '@journey' }, () => {
  test('shows every vehicle of the company, fitted into view', async ({ signedInPage: page }) => {
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    // vehicles that crowd one spot stand as a cluster with their count
    await waitForVehicles(page, DEMO_VEHICLES);
    // the fit runs 800 ms after the map is created
    const box = await mapSurface(page).boundingBox();
    assert.ok(box);
    await page.waitForFunction(
      ({ top, bottom, left, right }) =>
        [
          ...document.querySelectorAll(
            '.app-map-marker [role="button"], [data-testid="global-map"] [data-testid="map-cluster"]',
          ),
        ].every((element) => {
          const r = element.getBoundingClientRect();
          return r.top >= top && r.bottom <= bottom && r.left >= left && r.right <= right;
        }),
      { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width },
      { timeout: 5000 },
    );
    assert.equal(await card(page).count(), 0);
    VEHICLE = await uncoveredMarker(page);
    await saveScreenshot(page, 'global-map');
    await expectAccessible(page, 'global map');
  });

  test('switches the map type with its button', async ({ signedInPage: page }) => {
    const standard = page.getByRole('button', { name: 'Mostrar satélite' });
    assert.equal(await standard.getAttribute('aria-pressed'), 'false');
    const before = await mapSurface(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    await standard.click();
    const hybrid = page.getByRole('button', { name: 'Mostrar mapa' });
    await hybrid.waitFor();
    assert.equal(await hybrid.getAttribute('aria-pressed'), 'true');
    assert.equal(await mapSurface(page).getAttribute('data-map-type'), 'hybrid');
    assert.notEqual(await mapSurface(page).evaluate((element) => getComputedStyle(element).backgroundColor), before);
    await hybrid.click();
    await standard.waitFor();
    assert.equal(await mapSurface(page).getAttribute('data-map-type'), 'standard');
  });

  test('a marker tap shows its card and buttons; a tap on the empty map hides it', async ({ signedInPage: page }) => {
    await vehicleMarker(page).click();
    await card(page).getByText(VEHICLE).waitFor();
    await page.getByRole('button', { name: 'Vista da rua' }).waitFor();
    await page.getByRole('button', { name: 'Como chegar' }).waitFor();
    await expectAccessible(page, 'global map with a card');
    // the selection zooms in; wait for the camera to settle before looking for an empty spot
    await page.waitForTimeout(1300);
    const point = await emptyMapPoint(page);
    await page.mouse.click(point.x, point.y);
    await card(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Vista da rua' }).count(), 0);
  });

  test('filters the markers by plate or name and shows them all again on close', async ({ signedInPage: page }) => {
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox');
    await field.fill('onix');
    await field.press('Enter');
    await waitForMarkers(page, 1);
    assert.match((await markers(page).first().getAttribute('aria-label')) ?? '', /^Onix Prata, /);
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    // the search zoomed to the one vehicle it left; a tap on the empty map fits them all again
    await page.waitForTimeout(1300);
    const point = await emptyMapPoint(page);
    await page.mouse.click(point.x, point.y);
    await waitForVehicles(page, DEMO_VEHICLES);
    await page.waitForTimeout(1000);
  });

  test('opens the street-level panorama of the selected vehicle and comes back to the map', async ({
    signedInPage: page,
    session,
  }) => {
    // the fleet moves with the clock and about one position in five has no imagery: the
    // service is made to have some wherever the chosen vehicle happens to be
    const metadata = '**/streetview/maps/api/streetview/metadata**';
    await page.route(metadata, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    await vehicleMarker(page).click();
    await page.getByRole('button', { name: 'Vista da rua' }).click();
    const frame = page.getByTestId('street-view-panorama');
    await frame.waitFor();
    await page.unroute(metadata);
    const address = new URL((await frame.getAttribute('src')) ?? '', session.server.url);
    assert.equal(address.origin, session.server.url);
    assert.equal(address.pathname, '/streetview/maps/embed/v1/streetview');
    // the position, the heading and the key: nothing else of the vehicle travels
    assert.deepEqual([...address.searchParams.keys()], ['key', 'location', 'heading']);
    assert.match(address.searchParams.get('location') ?? '', /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    // the panorama page draws the service's photograph and turns on request
    const panorama = page.frameLocator('[data-testid="street-view-panorama"]');
    await until(
      () => panorama.locator('#view').evaluate((el) => getComputedStyle(el).backgroundImage),
      (image) => /api\/streetview\?size=640x360/.test(image),
      'panorama photograph',
    );
    await panorama.getByRole('button', { name: 'Girar para a direita' }).click();
    await panorama.getByText(/°$/).waitFor();
    await expectAccessible(page, 'street-level panorama');
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await card(page).getByText(VEHICLE).waitFor();
  });

  test('shows the photograph where the service has no panorama', async ({ signedInPage: page }) => {
    await page.route('**/streetview/maps/api/streetview/metadata**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'ZERO_RESULTS' }) }),
    );
    try {
      // the vehicle is still selected: its card is open
      await page.getByRole('button', { name: 'Vista da rua' }).click();
      const photo = page.getByTestId('street-view-photo');
      await photo.waitFor();
      assert.match(
        (await photo.locator('img').first().getAttribute('src')) ?? '',
        /\/streetview\?size=600x316&location=/,
      );
      assert.equal(await page.getByTestId('street-view-panorama').count(), 0);
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await card(page).getByText(VEHICLE).waitFor();
    } finally {
      await page.unroute('**/streetview/maps/api/streetview/metadata**');
    }
  });

  test('the card opens the details under "Veículos"; "Mapa Global" then shows a fresh map', async ({
    signedInPage: page,
  }) => {
    await card(page).getByRole('button', { name: VEHICLE }).click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Ver rota' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Veículos' }).first().getAttribute('aria-selected'), 'true');

    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    await waitForVehicles(page, DEMO_VEHICLES);
    assert.equal(await card(page).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Vista da rua' }).count(), 0);
  });
});
