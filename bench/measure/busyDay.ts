import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import { call } from '../../devserver/testUtils';
import type { StoredAccount } from '../lib/accounts';
import { markTime, openPage } from '../lib/browser';
import type { Deadline } from '../lib/deadline';

export interface BusyDayRun {
  events: number;
  /** The day's answer in the page (events and their addresses) to the first event row in the page. */
  firstRowsMs: number;
  /** The longest task on the page's main thread from the vehicle's press until the rows show. */
  longestTaskMs: number;
  /** Event rows in the page once they show. */
  rowsInPage: number;
  pageErrors: string[];
  hosts: string[];
}

/** Gives the vehicle a day of `events` events on the server; once per server and vehicle. */
export async function makeBusyDay(server: DevServer, vehicleId: string | number, events: number): Promise<void> {
  const answer = await call(server, '/__test/busy-day', {
    method: 'POST',
    body: JSON.stringify({ vehicle: String(vehicleId), events }),
  });
  if (answer.status !== 200) throw new Error(`busy day: ${answer.status}`);
}

/**
 * Opens the details of a vehicle whose day holds thousands of events. Times are taken here, not
 * in the page: the page's clock is set to the fleet's day, and its own timers follow that clock.
 */
export async function measureBusyDay(
  browser: Browser,
  server: DevServer,
  account: StoredAccount,
  vehicleName: string,
  events: number,
  now: number,
  deadline: Deadline,
): Promise<BusyDayRun> {
  deadline.check('busy day');
  const session = await openPage(browser, { marks: ['firstCard'], store: { user: account } });
  const { page } = session;
  try {
    await page.clock.setSystemTime(now);
    await page.goto(server.url);
    await markTime(page, 'firstCard');
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    // the answer is whole once the events and the address lookups they wait for are in
    let answered = 0;
    page.on('requestfinished', (request) => {
      if (/\/events\?|reverse_bulk_min/.test(request.url())) answered = performance.now();
    });
    await page.getByRole('button', { name: vehicleName }).first().click();
    await page.getByTestId('event-item').first().waitFor({ state: 'attached', timeout: 60000 });
    const shown = performance.now();
    const result = await page.evaluate(() => ({
      longest: Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
      rows: document.querySelectorAll('[data-testid="event-item"]').length,
    }));
    return {
      events,
      firstRowsMs: answered ? shown - answered : Number.NaN,
      longestTaskMs: result.longest,
      rowsInPage: result.rows,
      pageErrors: session.pageErrors,
      hosts: [...session.hosts],
    };
  } finally {
    await session.close();
  }
}
