import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, saveScreenshot, signIn } from './helpers';

// A full day's route stays readable: it is fitted above the card, and its arrows and stops are
// thinned by the zoom. The server's simulation stands at a fixed evening, so the day is the same
// at any hour.
const T0 = Date.parse('2025-03-12T20:00:00-03:00');
const VEHICLE = 'Hilux Supervisão';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Centres of the markers of a name that are in sight, in page pixels. */
async function centres(page: Page, name: string): Promise<{ x: number; y: number }[]> {
  const map = (await page.getByTestId('route-map').boundingBox()) as Box;
  const boxes = await page
    .locator(`.app-map-marker [aria-label="${name}"]`)
    .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON() as Box));
  return boxes
    .map((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 }))
    .filter((c) => c.x >= map.x && c.x <= map.x + map.width && c.y >= map.y && c.y <= map.y + map.height);
}

function closest(points: { x: number; y: number }[]): number {
  let least = Number.POSITIVE_INFINITY;
  for (let i = 0; i < points.length; i += 1) {
    for (let j = i + 1; j < points.length; j += 1) {
      least = Math.min(least, Math.hypot(points[i]!.x - points[j]!.x, points[i]!.y - points[j]!.y));
    }
  }
  return least;
}

/** Waits until the map stops moving (a fit or a zoom is animated). */
async function settled(page: Page) {
  let last = '';
  for (let i = 0; i < 30; i += 1) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await page.locator('.leaflet-overlay-pane path').first().boundingBox());
    if (now === last) return;
    last = now;
  }
}

test.describe.serial('a readable day route', () => {
  let session: AppSession;
  // a landscape window below the desktop layout: the card across the foot takes a good part of the height
  test.use({ viewport: { width: 800, height: 600 } });

  beforeFile(async (opened) => {
    session = opened;
    session.server.setNow(T0);
    await session.page.clock.install({ time: T0 });
    await signIn(session);
  });

  test('the whole line is fitted into the part of the map the card leaves free', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('.app-map-marker [aria-label="Fim do trajeto"]').waitFor();
    await settled(page);
    const line = (await page.locator('.leaflet-overlay-pane path').boundingBox()) as Box;
    const card = (await page.getByTestId('card-map').boundingBox()) as Box;
    const map = (await page.getByTestId('route-map').boundingBox()) as Box;
    assert.ok(line.y + line.height <= card.y, `the line (to ${line.y + line.height}) ends above the card (${card.y})`);
    assert.ok(line.y >= map.y, 'the line starts inside the map');
    // the free part is used, not a corner of it
    assert.ok(line.height > (card.y - map.y) / 3 || line.width > map.width / 2, 'the line fills the free part');
    if (process.env.E2E_SCREENSHOTS) {
      // the replay a third of the way along the day
      await page.getByRole('slider', { name: 'Posição na rota' }).focus();
      for (let i = 0; i < 3; i += 1) await page.keyboard.press('PageUp');
      await saveScreenshot(page, 'route-replay');
    }
  });

  test('arrows and stops keep apart at the day’s zoom and at closer ones', async ({ page }) => {
    const zoomIn = page.getByTestId('route-map').getByRole('button', { name: 'Aproximar' });
    for (let level = 0; level < 3; level += 1) {
      if (level > 0) {
        await zoomIn.click();
        await settled(page);
      }
      const arrows = await centres(page, 'Direção');
      const stops = await centres(page, 'Parada');
      assert.ok(arrows.length > 0, `arrows in sight at zoom +${level}`);
      assert.ok(closest(arrows) >= 20, `arrows ${closest(arrows)} px apart at zoom +${level}`);
      assert.ok(closest(stops) >= 10, `stops ${closest(stops)} px apart at zoom +${level}`);
    }
  });
});
