/*
 * Checks that the map really draws tiles, swaps them with the chosen style and says so when they
 * fail. `drawnTiles` counts what Leaflet shows in the page, while `answered` and the session's
 * hosts record what went over the network. The tests are serial: the first opens the vehicle's
 * details, the second switches styles there, and the last moves to the global map.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { signIn, until, type AppSession } from './helpers';

const VEHICLE = 'Onix Prata';

/** Tiles Leaflet drew: loaded images of the given style, at their full size. */
const drawnTiles = (page: Page, style: string) =>
  page.evaluate(
    (wanted) =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].filter(
        (img) => img.src.includes(`/tiles/${wanted}/`) && img.naturalWidth === 256 && img.isConnected,
      ).length,
    style,
  );

test.describe.serial('map tiles', () => {
  let session: AppSession;
  // Fills up across the whole run, so a test picks out its style by path.
  const answered: { path: string; status: number }[] = [];

  beforeFile(async (opened) => {
    session = opened;
    // Attached before signing in, so that early tile responses are recorded too.
    session.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/tiles/')) answered.push({ path: url.pathname, status: response.status() });
    });
    await signIn(session);
  });
  test("draws the stand-in's street tiles under the vehicle, from this machine only", async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await until(
      () => drawnTiles(page, 'mapa'),
      (n) => n > 0,
      'street tiles drawn',
    );
    const streets = answered.filter((a) => a.path.startsWith('/tiles/mapa/'));
    // `every` is true for an empty list, so the length is checked first.
    assert.ok(streets.length > 0 && streets.every((a) => a.status === 200), 'tile requests answered');
    // Comparing the leftovers with an empty list makes a failure print the unexpected hosts.
    assert.deepEqual(
      [...session.requestHosts].filter((h) => !h.startsWith('127.0.0.1')),
      [],
    );
    assert.equal(await page.getByTestId('map-tiles-unavailable').count(), 0);
    await page.getByText('Mapa simulado do servidor de desenvolvimento').first().waitFor();
  });

  test('switches to the satellite tiles and back', async ({ page }) => {
    await page.getByRole('button', { name: 'Mostrar satélite' }).click();
    await until(
      () => drawnTiles(page, 'satelite'),
      (n) => n > 0,
      'satellite tiles drawn',
    );
    // Read once, without waiting: when the first satellite tile is drawn, no street tile may
    // remain.
    assert.equal(await drawnTiles(page, 'mapa'), 0, 'the street layer is gone');
    await page.getByRole('button', { name: 'Mostrar mapa' }).click();
    await until(
      () => drawnTiles(page, 'mapa'),
      (n) => n > 0,
      'street tiles drawn again',
    );
    assert.equal(await drawnTiles(page, 'satelite'), 0);
  });

  test('shows a discreet note when the tile source fails', async ({ page }) => {
    // Answers tile requests in the browser with a 503, whatever their style, so the server needs
    // no fault set.
    await page.route(/\/tiles\//, (route) => route.fulfill({ status: 503, body: '' }));
    try {
      await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
      const note = page.getByTestId('map-tiles-unavailable');
      await note.waitFor();
      assert.equal((await note.innerText()).trim(), 'Mapa indisponível');
      // the markers still show on the plain surface
      await page.locator('.app-map-marker [role="button"]').first().waitFor({ state: 'attached' });
    } finally {
      // Runs even when an assertion fails, and waits for handlers still answering before the
      // routes are gone.
      await page.unrouteAll({ behavior: 'wait' });
    }
  });
});
