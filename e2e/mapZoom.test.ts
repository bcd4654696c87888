/*
 * Drives the vehicle details map in a phone-sized browser and checks that zooming leaves the
 * vehicle at the same spot on screen. One session, signed in once, serves the whole run.
 * vehicleOffset measures the marker against the centre of the map box, while the server's log of
 * tile requests tells how deep the zoom went. The single test has two stages, first with the
 * vehicle centred and then after a drag, and the second starts from the zoom the first one left.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { signIn, until, type AppSession } from './helpers';

const VEHICLE = 'Onix Prata';

/** Where the vehicle's position sits, in px from the centre of the map's box; null when off the map. */
async function vehicleOffset(page: Page): Promise<{ x: number; y: number } | null> {
  return page.getByTestId('map-view').evaluate((view) => {
    const map = view.querySelector('.leaflet-container')!.getBoundingClientRect();
    // the marker's icon box is empty and sits on the position itself
    const marker = view.querySelector('.app-map-marker')?.getBoundingClientRect();
    // A marker missing from the page and one outside the map box both give null, so until can poll
    // on it and the assertions can treat it as a failure.
    if (!marker) return null;
    const inside =
      marker.left >= map.left && marker.left <= map.right && marker.top >= map.top && marker.top <= map.bottom;
    // In a box 390 px wide starting at 0 the centre is 195, so a marker at 135 gives x -60.
    return inside ? { x: marker.left - (map.left + map.width / 2), y: marker.top - (map.top + map.height / 2) } : null;
  });
}

/**
 * Leaflet animates zooms, so measuring straight after a click could catch the marker on its way.
 */
const settled = (page: Page) => page.waitForTimeout(450);

/** The highest tile zoom asked for since the last clear. */
const tileZoom = (session: AppSession) =>
  Math.max(
    0,
    ...session.server.requests('/tiles/mapa/').map((r) => Number(/\/tiles\/mapa\/(\d+)\//.exec(r.path)?.[1])),
  );

test.describe.serial('the details map at phone size', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await session.page.setViewportSize({ width: 390, height: 844 });
    await signIn(session);
  });
  test('keeps the vehicle where it is on the map through every "Aproximar", centred or panned', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const start = await until(
      () => vehicleOffset(page),
      (offset) => offset !== null,
      'the vehicle on its map',
    );
    await settled(page);
    const centred = (await vehicleOffset(page))!;
    assert.ok(Math.hypot(centred.x, centred.y) <= 2, `opens centred on the vehicle: ${JSON.stringify(start)}`);

    // Drops the tiles loaded on opening, so tileZoom counts just those the presses ask for; with
    // no tile requests it gives 0.
    session.server.clearRequests();
    const zoomIn = page.getByTestId('map-view').getByRole('button', { name: 'Aproximar' });
    for (let press = 1; press <= 6; press += 1) {
      await zoomIn.click();
      await settled(page);
      const offset = await vehicleOffset(page);
      assert.ok(offset && Math.hypot(offset.x, offset.y) <= 2, `press ${press}: ${JSON.stringify(offset)}`);
    }
    assert.ok(tileZoom(session) >= 16, `zoomed to street level (${tileZoom(session)})`);

    // moved off the centre by the user, it stays where the user put it
    const map = (await page.getByTestId('map-view').locator('.leaflet-container').boundingBox())!;
    const from = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The drag is about 72 px long (60 left, 40 down), well over the 40 px demanded below.
    await page.mouse.move(from.x - 60, from.y + 40, { steps: 8 });
    await page.mouse.up();
    await settled(page);
    const panned = (await vehicleOffset(page))!;
    assert.ok(Math.hypot(panned.x, panned.y) >= 40, `panned off the centre: ${JSON.stringify(panned)}`);
    // Each press is compared with the offset right after the drag, not with the previous press, so
    // small shifts cannot add up unnoticed.
    for (const name of ['Afastar', 'Afastar', 'Aproximar']) {
      await page.getByTestId('map-view').getByRole('button', { name }).click();
      await settled(page);
      const offset = await vehicleOffset(page);
      assert.ok(
        offset && Math.abs(offset.x - panned.x) <= 2 && Math.abs(offset.y - panned.y) <= 2,
        `${name}: ${JSON.stringify(offset)} (was ${JSON.stringify(panned)})`,
      );
    }
  });
});
