/*
 * Drives the app through one route on a vehicle's details page and leaves screenshots and a timing
 * for a person to look at. One session is opened before the test and shared with it, and the steps
 * build on each other: sign in, open the vehicle, draw the route, switch to satellite. It compares
 * no values; it fails when an awaited element does not turn up or a step throws.
 */
import { after, before, describe, it } from 'node:test';
import { expectTabBar, login, openApp, startApp, type AppSession } from './helpers';
const START = Date.parse('2025-03-12T18:00:00-03:00');
describe('probe', () => {
  let session: AppSession;
  const t = Date.now();
  // The server's clock starts at START and runs on with real time: five seconds after `t` it reads
  // START plus 5 s. The page's clock is set to START too, so both sides agree on the day.
  before(async () => { session = await startApp({ serverOptions: { now: () => START + (Date.now() - t) } }); await session.page.clock.setSystemTime(START); });
  after(async () => { console.log(session.pageErrors); await session.close(); });
  it('details + big route', async () => {
    const { page } = session;
    await openApp(session);
    await login(page);
    await expectTabBar(page);
    await page.getByRole('button', { name: 'Onix Prata' }).first().click();
    await page.getByRole('heading', { name: 'Onix Prata' }).waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: '/tmp/mapkit/details.png' });
    // Taken before the click, so the printed time covers the whole wait until the end marker
    // shows.
    const t0 = Date.now();
    await page.getByRole('button', { name: 'map-marker-distance' }).click();
    await page.locator('[aria-label="Fim do trajeto"]').waitFor({ timeout: 30000 });
    console.log('route drawn ms', Date.now() - t0, 'dom markers', await page.locator('.app-map-marker').count());
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/mapkit/bigroute.png' });
    await page.getByRole('button', { name: 'Mostrar satélite' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/mapkit/bigroute-hybrid.png' });
  });
});
