/*
 * Measures how a browser draws, pans and selects clustered markers in a small page built around
 * the map layer, without the app or its server. The harness is bundled once into a script and a
 * stylesheet, and the fleet is reduced to labelled coordinates. Each measurement then opens its
 * own page for one profile, answers that page's requests from memory, and draws the points.
 * Panning comes before zooming in, and the clicks come last because they need markers standing
 * outside clusters.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import type { HarnessPoint } from '../harness/clusterLayer';
import type { VehicleRecord } from '../lib/accounts';
import { openPage, PROFILES, type Profile } from '../lib/browser';
import { sleep, type Deadline } from '../lib/deadline';
import { percentile } from '../lib/stats';
import { clickTargets, pan, zoomToLoneMarkers } from './clusterMap';

export interface ClusterLayerRun {
  profile: Profile['name'];
  markers: number;
  /** First marker added to the frame in which all of them are on the map, alone or in a cluster. */
  drawnMs: number;
  frameP95: number;
  frameMax: number;
  frames: number;
  /**
   * Below CLICKS when no unclicked marker is left to aim at, so read clickHits against this count.
   */
  clicks: number;
  clickHits: number;
  pageErrors: string[];
  hosts: string[];
}

// Served by the page's own route handler: nothing leaves the browser.
const ORIGIN = 'http://127.0.0.1:9';
const CLICKS = 8;

/** The harness page's script and the map's stylesheet, built once per run. */
export async function buildClusterHarness(root: string): Promise<{ script: string; css: string }> {
  const result = await build({
    entryPoints: [join(root, 'bench/harness/clusterLayer.ts')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  // Resolving from the root's package.json finds the leaflet installed for the project, wherever
  // this module sits.
  const require = createRequire(join(root, 'package.json'));
  const css = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  // With write off, esbuild keeps the bundle in memory, and the single entry point makes it the
  // first output.
  return { script: result.outputFiles[0].text, css };
}

/** The fleet's positions, as many as there are with one. */
export function fleetPoints(fleet: VehicleRecord[]): HarnessPoint[] {
  const points: HarnessPoint[] = [];
  for (const vehicle of fleet) {
    const status = (vehicle.status ?? {}) as { lat?: unknown; lng?: unknown };
    const latitude = Number(status.lat);
    const longitude = Number(status.lng);
    // A missing coordinate becomes NaN and a null one becomes 0, so both kinds of empty position
    // drop out here. Latitude 0 with longitude -51 stays, since only the pair 0, 0 is rejected.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || (latitude === 0 && longitude === 0)) continue;
    points.push({ latitude, longitude, label: `${vehicle.name}, ${vehicle.plate}` });
  }
  return points;
}

/** Draws every point on the web map's surface with clusters, pans it, and clicks its lone markers. */
export async function measureClusterLayer(
  browser: Browser,
  harness: { script: string; css: string },
  points: HarnessPoint[],
  profile: Profile,
  deadline: Deadline,
): Promise<ClusterLayerRun> {
  deadline.check(`cluster layer, ${profile.name}`);
  const session = await openPage(browser, { profile });
  const { page } = session;
  // Must be registered before the page navigates. Any path other than the script's gets the HTML.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/harness.js') return route.fulfill({ contentType: 'text/javascript', body: harness.script });
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><style>${harness.css}
html,body{margin:0;height:100%}#map{width:100%;height:100%}</style></head>
<body><div id="map" data-testid="global-map"></div><script src="/harness.js"></script></body></html>`,
    });
  });
  try {
    await page.goto(`${ORIGIN}/`);
    // The draw call needs the object that the harness script puts on window.
    await page.waitForFunction(() => 'window' in globalThis && '__clusters' in window);
    const drawnMs = await page.evaluate((all) => window.__clusters.draw(all), points);
    await sleep(500);
    const frames = await pan(page);
    await zoomToLoneMarkers(page);
    let hits = 0;
    let clicks = 0;
    const clicked = new Set<string>();
    for (let round = 0; round < CLICKS; round += 1) {
      // Positions are read again each round, so a click uses the map as it stands now. Markers
      // sharing a label count as one target.
      const target = (await clickTargets(page)).find((t) => !clicked.has(t.label));
      if (!target) break;
      clicked.add(target.label);
      clicks += 1;
      await page.mouse.click(target.x, target.y);
      await sleep(100);
      // A hit needs the harness to report exactly the clicked label, so selecting a neighbour
      // counts as a miss.
      if ((await page.evaluate(() => window.__clusters.selected)) === target.label) hits += 1;
    }
    return {
      profile: profile.name,
      markers: points.length,
      drawnMs,
      frameP95: percentile(frames, 95),
      frameMax: Math.max(...frames),
      frames: frames.length,
      clicks,
      clickHits: hits,
      pageErrors: session.pageErrors,
      hosts: [...session.hosts],
    };
  } finally {
    await session.close();
  }
}

export const CLUSTER_LAYER_PROFILES = [PROFILES.desktop, PROFILES.phone];
