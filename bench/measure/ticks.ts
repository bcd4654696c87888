import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { StoredAccount } from '../lib/accounts';
import { heapAfterGc, markTime, objectHeapAfterGc, openPage } from '../lib/browser';
import { sleep, type Deadline } from '../lib/deadline';

/** What one refresh tick sent, by destination. */
export interface TickRequests {
  pages: number;
  address: number;
  profile: number;
  streetView: number;
  other: number;
  total: number;
}

export interface TickRun {
  vehicles: number;
  /** One entry per tick after the first load (the first load warms the address cache). */
  ticks: TickRequests[];
  heapFirst?: number;
  heapLast?: number;
  /** The page's own objects only (see objectHeapAfterGc). */
  objectsFirst?: number;
  objectsLast?: number;
  pageErrors: string[];
  hosts: string[];
}

const TICK_MS = 90000;
// the push stream stays open for the life of the page
const LONG_LIVED = /\/push-service\/stream/;

/** Counts the page's requests that are still open, so a tick can be waited out exactly. */
function trackInFlight(page: Page) {
  let open = 0;
  let lastChange = Date.now();
  const change = (delta: number) => {
    open += delta;
    lastChange = Date.now();
  };
  page.on('request', (r) => {
    if (!LONG_LIVED.test(r.url())) change(1);
  });
  const done = (r: { url(): string }) => {
    if (!LONG_LIVED.test(r.url())) change(-1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Waits until nothing has been open for `quietMs`. */
    async settle(quietMs: number, timeoutMs: number) {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (open <= 0 && Date.now() - lastChange >= quietMs) return;
        await sleep(10);
      }
      throw new Error('the page kept requesting');
    },
  };
}

const isPage = (entry: { path: string; method: string }) => /\/vehicles$/.test(entry.path) && entry.method === 'GET';

function classify(server: DevServer): TickRequests {
  const counts: TickRequests = { pages: 0, address: 0, profile: 0, streetView: 0, other: 0, total: 0 };
  for (const entry of server.requests()) {
    counts.total += 1;
    if (isPage(entry)) counts.pages += 1;
    else if (entry.path.startsWith('/address/')) counts.address += 1;
    else if (entry.path.endsWith('/logged_user')) counts.profile += 1;
    else if (entry.path.startsWith('/streetview/')) counts.streetView += 1;
    else counts.other += 1;
  }
  return counts;
}

/**
 * Loads the list with a fake clock, then fires the 90 s refresh timer `ticks` times, waiting
 * for each refresh to finish, and counts what each one sent.
 */
export async function measureTicks(
  browser: Browser,
  server: DevServer,
  account: StoredAccount,
  vehicles: number,
  ticks: number,
  deadline: Deadline,
  options: { heap?: boolean } = {},
): Promise<TickRun> {
  const session = await openPage(browser, { marks: ['firstCard'], store: { user: account } });
  const { page } = session;
  const run: TickRun = { vehicles, ticks: [], pageErrors: session.pageErrors, hosts: [] };
  try {
    await page.clock.install();
    const flight = trackInFlight(page);
    await page.goto(server.url);
    await markTime(page, 'firstCard');
    await flight.settle(300, 20000);
    for (let tick = 1; tick <= ticks; tick += 1) {
      deadline.check(`refresh tick ${tick} of ${vehicles} vehicles`);
      server.clearRequests();
      await page.clock.runFor(TICK_MS);
      // the timer restarts when a refresh ends, a little after the tick: step on until it fires
      for (let extra = 0; extra < 10 && !server.requests().some(isPage); extra += 1) {
        await flight.settle(50, 20000);
        if (!server.requests().some(isPage)) await page.clock.runFor(500);
      }
      await flight.settle(options.heap ? 60 : 250, 20000);
      run.ticks.push(classify(server));
      if (options.heap && tick === 1) {
        run.heapFirst = await heapAfterGc(session.cdp);
        run.objectsFirst = await objectHeapAfterGc(session.cdp);
      }
    }
    if (options.heap) {
      run.heapLast = await heapAfterGc(session.cdp);
      run.objectsLast = await objectHeapAfterGc(session.cdp);
    }
    run.hosts = [...session.hosts];
    return run;
  } finally {
    await session.close();
  }
}
