import { test } from './fixtures';
import assert from 'node:assert/strict';

// A server that takes its time: the header stays usable while a screen loads, and a request
// that never answers ends in the screen's failure state instead of an endless spinner.

const VEHICLE = 'Onix Prata';

test.describe.serial('slow answers', () => {
  test('a route that does not answer: the back button works at once, and the time-out ends the loading', async ({
    signedInPage: page,
    devserver: server,
  }) => {
    server.setFault({ path: '/routes', kind: 'latency', ms: 60000 });
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    const loading = page.getByRole('progressbar', { name: 'Carregando' });
    await loading.waitFor();
    // the click must land on the button itself, not on a layer drawn over it
    await page.getByRole('button', { name: 'Voltar' }).last().click({ timeout: 3000 });
    await page.getByRole('heading', { name: VEHICLE, exact: true }).waitFor();

    await page.getByRole('button', { name: 'Ver rota' }).click();
    await loading.waitFor();
    const started = Date.now();
    await loading.waitFor({ state: 'detached', timeout: 30000 });
    const waited = Date.now() - started;
    assert.ok(waited > 15000 && waited < 26000, `the request gave up after ${waited} ms`);
    // the failure state: no line drawn, the header still there
    assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 0);
    await page.getByRole('button', { name: 'Voltar' }).last().click({ timeout: 3000 });
    await page.getByRole('heading', { name: VEHICLE, exact: true }).waitFor();
    server.clearFaults();
  });

  test('the global map: its header works while the fleet loads', async ({ signedInPage: page, devserver: server }) => {
    server.setFault({ path: '/v3/tarvo/vehicles?', kind: 'latency', ms: 8000 });
    // without a stored list the map waits for the server
    await page.evaluate(() => localStorage.removeItem('vehicles'));
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByTestId('loading').last().waitFor();
    await page.getByRole('button', { name: 'Buscar' }).click({ timeout: 3000 });
    await page.getByRole('searchbox').waitFor();
    server.clearFaults();
  });
});
