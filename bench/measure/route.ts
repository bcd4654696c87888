import type { Browser } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { StoredAccount } from '../lib/accounts';
import { arm, markTime, openPage } from '../lib/browser';
import type { Deadline } from '../lib/deadline';
import type { ProbeWindow } from '../lib/probe';

export interface RouteRun {
  /** Button press to the first frame with the line, the end flag and no spinner. */
  drawMs: number;
  readings: number;
  /** Server time of the route answer and of the address calls that the route screen waits for. */
  routeServerMs: number;
  addressCalls: number;
  addressServerMs: number;
  pageErrors: string[];
  hosts: string[];
}

/** Opens the route screen of a vehicle driving around the clock, near the end of the day. */
export async function measureRoute(
  browser: Browser,
  server: DevServer,
  account: StoredAccount,
  vehicleName: string,
  now: number,
  deadline: Deadline,
): Promise<RouteRun> {
  deadline.check('route screen');
  const session = await openPage(browser, { marks: ['firstCard'], store: { user: account } });
  const { page } = session;
  try {
    await page.clock.setSystemTime(now);
    await page.goto(server.url);
    await markTime(page, 'firstCard');
    await page.getByRole('button', { name: vehicleName }).first().click();
    await page.getByRole('heading', { name: vehicleName }).waitFor();
    await arm(page, ['routeDrawn']);
    server.clearRequests();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    const mark = await markTime(page, 'routeDrawn', 30000);
    const down = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.pointerDown);
    const routes = server.requests('/routes');
    const bulk = server.requests('/address/reverse_bulk_min');
    const readings = routes.length
      ? ((
          (await await fetch(`${server.url}${routes[0].path}?${new URLSearchParams(routes[0].query)}`, {
            headers: { Authorization: `Bearer ${account.token}` },
          }).then((r) => r.json())) as { results?: unknown[] }
        ).results?.length ?? 0)
      : 0;
    return {
      drawMs: mark.frame - down,
      readings,
      routeServerMs: routes.reduce((sum, e) => sum + e.ms, 0),
      addressCalls: bulk.length,
      addressServerMs: bulk.reduce((sum, e) => sum + e.ms, 0),
      pageErrors: session.pageErrors,
      hosts: [...session.hosts],
    };
  } finally {
    await session.close();
  }
}
