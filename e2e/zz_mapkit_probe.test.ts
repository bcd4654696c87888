import { after, before, describe, it } from 'node:test';
import { expectTabBar, login, openApp, startApp, type AppSession } from './helpers';

describe('probe', () => {
  let session: AppSession;
  before(async () => { session = await startApp(); });
  after(async () => { console.log(session.pageErrors, session.consoleLines.filter(l => l.includes('DBG'))); await session.close(); });
  it('global map', async () => {
    const { page } = session;
    await openApp(session);
    await login(page);
    await expectTabBar(page);
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Mostrar satélite' }).click();
    await page.waitForTimeout(100);
    await page.getByRole('button', { name: 'Mostrar mapa' }).click();
    for (let i = 0; i < 6; i++) {
      const pos = await page.locator('.app-map-marker').first().evaluate((e) => (e as HTMLElement).style.transform);
      const pane = await page.locator('.leaflet-map-pane').first().evaluate((e) => (e as HTMLElement).style.transform);
      console.log(i, pos, pane, await page.evaluate(() => document.querySelector('.leaflet-proxy')?.getAttribute('style')));
      await page.waitForTimeout(200);
    }
    await page.screenshot({ path: '/tmp/mapkit/g1.png' });
  });
});
