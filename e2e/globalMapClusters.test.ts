import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, saveScreenshot, signIn } from './helpers';
import { expectAccessible } from './axe';

// The global map of a fleet that crowds: clusters with their count, a click that zooms to a
// cluster's vehicles, and a search that narrows the markers as it is typed.
const T0 = Date.parse('2025-03-12T14:00:00-03:00');
// 25 in the demo fleet; two have no fix and so no place on the map
const PLACED = 23;

interface Shown {
  clusters: { count: number; x: number; y: number; uncovered: boolean }[];
  lone: { label: string; x: number; y: number; uncovered: boolean }[];
}

/** What the global map draws now: its clusters and its lone markers, with their centres. */
const shown = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const map = document.querySelector('[data-testid="global-map"]');
    const centre = (element: Element) => {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const top = document.elementFromPoint(x, y);
      return { x, y, uncovered: !!top && element.contains(top) };
    };
    return {
      clusters: [...(map?.querySelectorAll('[data-testid="map-cluster"]') ?? [])].map((element) => ({
        count: Number(element.getAttribute('data-count')),
        ...centre(element),
      })),
      lone: [...(map?.querySelectorAll('.app-map-marker [role="button"]') ?? [])].map((element) => ({
        label: element.getAttribute('aria-label') ?? '',
        ...centre(element),
      })),
    };
  });
const counted = (now: Shown) => now.clusters.reduce((sum, cluster) => sum + cluster.count, now.lone.length);

async function waitForShown(page: Page, done: (now: Shown) => boolean, what: string): Promise<Shown> {
  const end = Date.now() + 10000;
  let now = await shown(page);
  while (!done(now) && Date.now() < end) {
    await page.waitForTimeout(100);
    now = await shown(page);
  }
  assert.ok(done(now), `${what}: ${JSON.stringify(now)}`);
  return now;
}

const mapCentre = async (page: Page) => {
  const box = await page.locator('[data-map-type]').first().boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test.describe.serial('global map of a crowded fleet', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    session.server.setNow(T0);
    // the page's clock with the server's, or every position would read as days old
    await session.page.clock.install({ time: T0 + 60_000 });
    await signIn(session);
  });

  test('gathers the fleet into clusters with their count, every vehicle counted once', async ({ page }) => {
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
    const now = await waitForShown(page, (s) => counted(s) === PLACED && s.clusters.length > 0, 'every vehicle');
    // the depot's crowd is one cluster, not a pile of markers on one pixel
    assert.ok(Math.max(...now.clusters.map((c) => c.count)) >= 5);
    await page
      .getByRole('button', { name: /^Grupo de \d+ veículos$/ })
      .first()
      .waitFor();
    await expectAccessible(page, 'global map with clusters');
  });

  test('a click on a cluster zooms to its vehicles', async ({ page }) => {
    // the fit to all vehicles comes 800 ms after the map opens
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'global-map-clusters');
    let now = await shown(page);
    const biggest = () => Math.max(0, ...now.clusters.map((c) => c.count));
    const before = biggest();
    const target = now.clusters.filter((c) => c.uncovered).sort((a, b) => b.count - a.count)[0];
    assert.ok(target, 'an uncovered cluster');
    await page.mouse.click(target.x, target.y);
    now = await waitForShown(page, (s) => Math.max(0, ...s.clusters.map((c) => c.count)) < before, 'the cluster split');
    // all of its vehicles stay in view, split into smaller clusters or alone
    assert.ok(counted(now) >= target.count);
  });

  test('a click on a lone marker selects the vehicle under the pointer, drawn apart and highlighted', async ({
    page,
  }) => {
    let now = await shown(page);
    for (let round = 0; round < 6 && !now.lone.some((m) => m.uncovered); round += 1) {
      const cluster = now.clusters.find((c) => c.uncovered);
      if (!cluster) break;
      await page.mouse.click(cluster.x, cluster.y);
      await page.waitForTimeout(600);
      now = await shown(page);
    }
    const target = now.lone.find((m) => m.uncovered);
    assert.ok(target, 'an uncovered lone marker');
    await page.mouse.click(target.x, target.y);
    const name = (await page.getByTestId('vehicle-card-name').textContent()) ?? '';
    assert.ok(name && target.label.startsWith(`${name}, `), `${target.label} selected ${name}`);
    const picked = page.getByRole('button', { name: new RegExp(`^${name}, .*, selecionado$`) });
    await picked.waitFor();
    // zoomed out over the whole country, the others gather again; the picked one stays apart
    await page.waitForTimeout(1300);
    for (let step = 0; step < 10; step += 1) {
      await page.getByRole('button', { name: 'Afastar' }).click();
      await page.waitForTimeout(350);
    }
    now = await waitForShown(page, (s) => s.clusters.length > 0, 'clusters again');
    await picked.waitFor();
    assert.equal(now.lone.filter((m) => m.label.endsWith(', selecionado')).length, 1);
    assert.equal(counted(now), PLACED, `the picked one counted once: ${JSON.stringify(now)}`);
  });

  test('a search that leaves one vehicle zooms to it; its condition shows on marker and card', async ({ page }) => {
    for (const [text, name, tag, badge] of [
      ['Sprinter', 'Sprinter Refrigerada', 'Bloqueado', 'marker-blocked'],
      ['Empilhadeira', 'Empilhadeira Galpão 2', 'Sem comunicação', 'marker-silent'],
    ] as const) {
      const opened = await page.getByRole('searchbox').count();
      if (!opened) await page.getByRole('button', { name: 'Buscar' }).click();
      // typed, no Enter: the markers follow once the keys pause
      await page.getByRole('searchbox').fill(text);
      const marker = page
        .locator('.app-map-marker [role="button"]')
        .and(page.getByLabel(new RegExp(`^${name}, .*${tag}`)));
      await marker.waitFor();
      await marker.getByTestId(badge).waitFor();
      // the camera comes to it
      await page.waitForTimeout(1300);
      const box = await marker.boundingBox();
      const centre = await mapCentre(page);
      assert.ok(box);
      assert.ok(Math.hypot(box.x + box.width / 2 - centre.x, box.y + box.height - centre.y) < 60, 'zoomed to it');
      await marker.click();
      await page.getByTestId('global-map-card').getByText(tag, { exact: true }).waitFor();
    }
    await page.getByRole('searchbox').fill('');
    // the others come back around the vehicle the map is zoomed to
    await waitForShown(page, (s) => counted(s) > 1, 'the other vehicles again');
    assert.equal(await page.getByRole('searchbox').count(), 1, 'the field stays open');
  });
});
