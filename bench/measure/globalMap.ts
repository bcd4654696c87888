import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { StoredAccount, VehicleRecord } from '../lib/accounts';
import { markTime, openPage, VIEWPORT } from '../lib/browser';
import { sleep, waitFor, type Deadline } from '../lib/deadline';
import type { ArcBurst, ProbeWindow } from '../lib/probe';
import { percentile } from '../lib/stats';

export interface MapRun {
  markers: number;
  /** Tab press to the first frame in which every marker in view was drawn. */
  inViewMs: number;
  inViewCount: number;
  /** Tab press to the first frame in which all markers were drawn (after the camera fit). */
  allMs: number | null;
  /** rAF intervals while panning. */
  frameP95: number;
  frameMax: number;
  frames: number;
  pageErrors: string[];
  hosts: string[];
}

const probe = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    return { down: b.pointerDown, bursts: b.bursts };
  });

/** A marker is drawn as a canvas dot (one arc) or as an element; a burst is one redraw. */
const drawn = (burst: ArcBurst) => burst.count + burst.dom;

async function pan(page: Page): Promise<number[]> {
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

/** Opens the global map over a stored fleet of `fleet.length` vehicles and pans it. */
export async function measureGlobalMap(
  browser: Browser,
  server: DevServer,
  account: StoredAccount,
  fleet: VehicleRecord[],
  deadline: Deadline,
): Promise<MapRun> {
  deadline.check('global map');
  const session = await openPage(browser, { marks: ['firstCard'], store: { user: account, vehicles: fleet } });
  const { page } = session;
  // the list's refresh would replace the stored fleet with its five pages: keep the store as seeded
  server.setFault({ path: '/vehicles?', kind: 'status', status: 503 });
  try {
    await page.goto(server.url);
    await markTime(page, 'firstCard');
    await page.evaluate(() => {
      (window as unknown as ProbeWindow).__bench.bursts = [];
    });
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // the map opens on the default region, then fits all markers 800 ms later
    const first = await waitFor(
      async () => {
        const { bursts } = await probe(page);
        return bursts.length > 0 ? bursts : undefined;
      },
      15000,
      'the first markers',
    );
    void first;
    await waitFor(
      async () => {
        const { bursts } = await probe(page);
        return bursts.some((b) => drawn(b) >= fleet.length) ? true : undefined;
      },
      5000,
      'every marker',
    ).catch(() => undefined);
    await sleep(600);
    const { down, bursts } = await probe(page);
    const inView = bursts[0];
    const full = bursts.find((b) => drawn(b) >= fleet.length);
    const frames = await pan(page);
    return {
      markers: fleet.length,
      inViewMs: inView.end - down,
      inViewCount: drawn(inView),
      allMs: full ? full.end - down : null,
      frameP95: percentile(frames, 95),
      frameMax: Math.max(...frames),
      frames: frames.length,
      pageErrors: session.pageErrors,
      hosts: [...session.hosts],
    };
  } finally {
    server.clearFaults();
    await session.close();
  }
}
