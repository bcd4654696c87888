import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { StoredAccount, VehicleRecord } from '../lib/accounts';
import { markTime, openPage, VIEWPORT } from '../lib/browser';
import { sleep, type Deadline } from '../lib/deadline';
import type { ProbeWindow } from '../lib/probe';
import { percentile } from '../lib/stats';

export interface ClusterMapRun {
  /** The company's fleet on the server. */
  fleet: number;
  /** Vehicles with a position among those the app holds. */
  vehicles: number;
  /** Tab press to the first frame with the map's clusters drawn. */
  firstMs: number | null;
  /** Tab press to the first frame in which every vehicle held is on the map, alone or in a cluster. */
  drawnMs: number | null;
  clusters: number;
  lone: number;
  frameP95: number;
  frameMax: number;
  frames: number;
  /** Clicks on a lone marker's centre, and how many of them selected that very vehicle. */
  clicks: number;
  clickHits: number;
  clickMisses: string[];
  pageErrors: string[];
  hosts: string[];
}

const CLICKS = 8;
/** The most the app holds of a fleet: five pages of 100. */
const MAX_HELD = 500;

/** Drags the map six ways and gives the frame intervals meanwhile. */
export async function pan(page: Page): Promise<number[]> {
  const top = 60;
  const bottom = VIEWPORT.height - 60;
  const cx = VIEWPORT.width / 2;
  const cy = (top + bottom) / 2;
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.startFrames());
  const drags: [number, number][] = [
    [160, 0],
    [-160, 0],
    [0, 220],
    [0, -220],
    [120, 160],
    [-120, -160],
  ];
  for (const [dx, dy] of drags) {
    await page.mouse.move(cx - dx / 2, cy - dy / 2);
    await page.mouse.down();
    const steps = 24;
    for (let i = 1; i <= steps; i += 1) {
      await page.mouse.move(cx - dx / 2 + (dx * i) / steps, cy - dy / 2 + (dy * i) / steps);
      await sleep(16);
    }
    await page.mouse.up();
    await sleep(120);
  }
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.stopFrames());
}

interface Tally {
  vehicles: number;
  clusters: number;
  lone: number;
}

/** Vehicles the global map accounts for now: the counts of its clusters and its lone markers. */
const tally = (page: Page) =>
  page.evaluate((): Tally => {
    const map = document.querySelector('[data-testid="global-map"]');
    const clusters = [...(map?.querySelectorAll('[data-testid="map-cluster"]') ?? [])];
    const lone = map?.querySelectorAll('.app-map-marker [role="button"]').length ?? 0;
    const inClusters = clusters.reduce((sum, cluster) => sum + Number(cluster.getAttribute('data-count') ?? 0), 0);
    return { vehicles: inClusters + lone, clusters: clusters.length, lone };
  });

/** Clicks clusters (the map zooms to them) until lone markers stand in the upper part of the map. */
export async function zoomToLoneMarkers(page: Page): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    const lone = await page.locator('[data-testid="global-map"] .app-map-marker [role="button"]').count();
    if (lone >= 8) return;
    // the biggest cluster whose centre nothing covers (the zoom buttons, the header): its vehicles spread furthest
    const target = await page.evaluate(() => {
      let best: { x: number; y: number; count: number } | undefined;
      for (const cluster of document.querySelectorAll('[data-testid="global-map"] [data-testid="map-cluster"]')) {
        const r = cluster.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const top = document.elementFromPoint(x, y);
        const count = Number(cluster.getAttribute('data-count') ?? 0);
        if (top && cluster.contains(top) && (!best || count > best.count)) best = { x, y, count };
      }
      return best;
    });
    if (!target) return;
    await page.mouse.click(target.x, target.y);
    await sleep(700);
  }
}

/** The centre of each lone marker that nothing covers there, above the card's part of the map, with its name. */
export const clickTargets = (page: Page) =>
  page.evaluate((cardTop: number) => {
    const targets: { x: number; y: number; label: string }[] = [];
    const map = document.querySelector('[data-testid="global-map"]');
    for (const element of map?.querySelectorAll('.app-map-marker [role="button"]') ?? []) {
      const r = element.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (y < 110 || y > cardTop || x < 60 || x > innerWidth - 60) continue;
      const top = document.elementFromPoint(x, y);
      if (top && element.contains(top)) targets.push({ x, y, label: element.getAttribute('aria-label') ?? '' });
    }
    return targets;
  }, VIEWPORT.height - 260);

/** Opens the global map over a stored fleet of `fleet.length` vehicles, pans it, and clicks its markers. */
export async function measureClusterMap(
  browser: Browser,
  server: DevServer,
  account: StoredAccount,
  fleet: VehicleRecord[],
  deadline: Deadline,
): Promise<ClusterMapRun> {
  deadline.check('global map with clusters');
  // the app holds the first 500 of a larger fleet (its five pages), with or without a position
  const held = fleet.slice(0, MAX_HELD).filter((v) => {
    const lat = Number((v.status as { lat?: unknown } | undefined)?.lat);
    const lng = Number((v.status as { lng?: unknown } | undefined)?.lng);
    return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0;
  }).length;
  // The browser's store holds about 5 MB: thousands of whole records do not fit, the fields the map reads do.
  const slim = fleet.slice(0, MAX_HELD).map((v) => {
    const status = (v.status ?? {}) as Record<string, unknown>;
    const { lat, lng, ignition, blocked, date, speed } = status;
    return {
      id: v.id,
      name: v.name,
      plate: v.plate,
      type: v.type,
      status: { lat, lng, ignition, blocked, date, speed },
    };
  });
  const session = await openPage(browser, { marks: ['firstCard'], store: { user: account, vehicles: slim } });
  const { page } = session;
  // the list's refresh would replace the stored fleet with its five pages: keep the store as seeded
  server.setFault({ path: '/vehicles?', kind: 'status', status: 503 });
  try {
    await page.goto(server.url);
    await markTime(page, 'firstCard');
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // checked once per frame in the page: the first frame with the map's clusters drawn, and the
    // first that accounts for every vehicle held (some lie outside the opening view until the fit)
    const frameWith = (expected: number) =>
      page
        .waitForFunction(
          (count: number) => {
            const map = document.querySelector('[data-testid="global-map"]');
            if (!map) return false;
            const counted = [...map.querySelectorAll('[data-testid="map-cluster"]')].reduce(
              (sum, cluster) => sum + Number(cluster.getAttribute('data-count') ?? 0),
              map.querySelectorAll('.app-map-marker [role="button"]').length,
            );
            return counted >= count ? performance.now() : false;
          },
          expected,
          { polling: 'raf', timeout: 15000 },
        )
        .then((handle) => handle.jsonValue() as Promise<number>)
        .catch(() => null);
    const firstAt = await frameWith(1);
    const allAt = await frameWith(held);
    const down = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.pointerDown);
    // the fit to all vehicles comes 800 ms after the map opens
    await sleep(1500);
    const shown = await tally(page);
    const frames = await pan(page);

    await zoomToLoneMarkers(page);
    // each click steers the map to the vehicle picked: the next target is looked for afresh
    const misses: string[] = [];
    const clicked = new Set<string>();
    let hits = 0;
    for (let round = 0; round < CLICKS; round += 1) {
      const target = (await clickTargets(page)).find(
        (t) => !clicked.has(t.label) && !t.label.endsWith(', selecionado'),
      );
      if (!target) break;
      clicked.add(target.label);
      await page.mouse.click(target.x, target.y);
      await sleep(300);
      const name = await page
        .getByTestId('vehicle-card-name')
        .textContent({ timeout: 3000 })
        .catch(() => null);
      // a marker reads "name, plate, state…"
      if (name && target.label.startsWith(`${name}, `)) hits += 1;
      else misses.push(`${target.label} → ${name ?? 'no card'}`);
      await sleep(1200);
    }
    return {
      fleet: fleet.length,
      vehicles: held,
      firstMs: firstAt === null ? null : firstAt - down,
      drawnMs: allAt === null ? null : allAt - down,
      clusters: shown.clusters,
      lone: shown.lone,
      frameP95: percentile(frames, 95),
      frameMax: Math.max(...frames),
      frames: frames.length,
      clicks: clicked.size,
      clickHits: hits,
      clickMisses: misses,
      pageErrors: session.pageErrors,
      hosts: [...session.hosts],
    };
  } finally {
    server.clearFaults();
    await session.close();
  }
}
