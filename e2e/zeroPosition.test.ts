import { beforeFile, readStoredValue, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn } from './helpers';

// Units without a fix report latitude or longitude 0: such a vehicle stands nowhere.
// The demo fleet has one of each.
interface StoredVehicle {
  name?: string;
  status?: { lat?: number; lng?: number };
}

const stored = async (page: Page) => (await readStoredValue<StoredVehicle[]>(page, 'vehicles')) ?? [];
const markers = (page: Page) => page.locator('.app-map-marker [role="button"]');

test.describe.serial('vehicles at latitude or longitude 0', () => {
  let session: AppSession;
  let unplaced: string[] = [];
  let placed: string[] = [];

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
    await session.page.getByTestId('vehicle-list').waitFor();
    const fleet = await stored(session.page);
    const at = (v: StoredVehicle) => v.status?.lat !== 0 && v.status?.lng !== 0;
    unplaced = fleet.filter((v) => !at(v)).map((v) => v.name ?? '');
    placed = fleet.filter(at).map((v) => v.name ?? '');
    assert.equal(unplaced.length, 2, 'the demo fleet has two vehicles without a fix');
  });
  test('the global map gives them no marker and fits the camera to the others', async ({ page }) => {
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    // every placed vehicle stands alone or in a cluster with its count; the two without a fix in neither
    await page.waitForFunction(
      (n) => {
        const lone = document.querySelectorAll('.app-map-marker [role="button"]').length;
        const clustered = [...document.querySelectorAll('[data-testid="map-cluster"]')].reduce(
          (sum, cluster) => sum + Number(cluster.getAttribute('data-count')),
          0,
        );
        return lone + clustered === n;
      },
      placed.length,
      { timeout: 15000 },
    );
    const names = await markers(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // a marker reads the name, then the plate
    for (const name of unplaced) {
      assert.ok(!names.some((label) => label === name || label?.startsWith(`${name}, `)), `${name} has no marker`);
    }
    assert.ok(
      names.every((label) => placed.some((name) => label === name || label?.startsWith(`${name}, `))),
      'labels are as read',
    );
    // the fit runs 800 ms after the map is created; one across the Atlantic heaps the city's
    // markers into a few pixels
    await page.waitForTimeout(1500);
    const centres = await markers(page)
      .or(page.getByTestId('global-map').getByTestId('map-cluster'))
      .evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).map((r) => [r.x + r.width / 2, r.y + r.height / 2]),
      );
    const spread = (axis: number) =>
      Math.max(...centres.map((c) => c[axis]!)) - Math.min(...centres.map((c) => c[axis]!));
    assert.ok(Math.max(spread(0), spread(1)) > 150, `markers spread over ${spread(0)} x ${spread(1)} px`);
  });

  test('their details show no "Como chegar"; a vehicle with a position still has it', async ({ page }) => {
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    for (const name of [...unplaced, placed[0]!]) {
      // a card reads its name, then the ignition, then the rest of its text
      const card = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} (Ligado|Desligado)`);
      await page.getByRole('button', { name: card }).first().click();
      await page.getByRole('heading', { name }).waitFor();
      await page.getByTestId('vehicle-info').waitFor();
      const directions = await page.getByRole('button', { name: 'Como chegar' }).count();
      assert.equal(directions, name === placed[0] ? 1 : 0, `${name}: directions`);
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByTestId('vehicle-list').waitFor();
    }
  });
});
