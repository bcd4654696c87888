/*
 * Drives the app through a shared browser session in two serial groups, each signed in once by
 * beforeFile rather than before each test. The first group also logs in through the server's API
 * and keeps that token, so a test can read or change a record without the page knowing and then
 * check what the screen shows after a reload. The second group signs in with another account and
 * checks which buttons the details and the global map offer it.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, type AppSession, signIn, until } from './helpers';
import { openDetailsAtHome, type StoredVehicle, vehicleIdOf } from './pageData';

const VEHICLE = 'Onix Prata';
const NO_POSITION_VEHICLE = 'Reboque Baú 14 m';

// A change saved stays shown; an empty company, a vehicle without a position, another company's
// vehicle and an account without the maps service each get a screen that says what they are.

test.describe.serial('saved changes and odd states', () => {
  // Assigned in beforeFile, so it may be read in hooks and tests but not while the describe body
  // itself runs.
  let session: AppSession;
  let token: string;

  beforeFile(async (opened) => {
    session = opened;
    token = (await apiLogin(session.server, DEMO.username, DEMO.password)).token;
    await signIn(session);
  });
  test.beforeEach(() => session.server.clearFaults());

  // Reads the session at the moment of the call; passing it on here directly would hand over
  // undefined.
  const openDetails = (name = VEHICLE) => openDetailsAtHome(session, name);

  test('a saved alert stays shown after a reload of the details address, which takes the server’s record', async ({
    page,
    devserver: server,
  }) => {
    await openDetails();
    const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
    // A locator is looked up again at each use, so this one can be made before the sheet opens and
    // still works after the reloads.
    const firstSwitch = sheet.getByRole('switch').first();
    await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
    // The starting position is read, not assumed: a switch found on must be off after the reload,
    // and the other way round.
    const was = await firstSwitch.isChecked();
    await firstSwitch.click();
    // Emptied just before the sheet closes, so the list below must hold exactly one alerts request
    // from here on; a refused or a second one changes it.
    server.clearRequests();
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(
      server.requests('/alerts').map((r) => r.status),
      [200],
    );

    await page.reload();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
    assert.equal(await firstSwitch.isChecked(), !was, 'the saved position');
    await sheet.getByRole('button', { name: 'Fechar' }).click();

    // changed elsewhere (another device): the stored list does not know it, the server does
    const id = await vehicleIdOf(page, VEHICLE);
    // Read after the sheet's own save, so the body built from it carries that change along.
    const record = (await call<StoredVehicle>(server, `/v3/tarvo/vehicles/${id}`, { token })).body;
    const alerts = record.alertsV2 ?? [];
    // Sends each alert type with its value and flips the second: values true, false, true go out
    // as true, true, true. The check at the end reads the second switch, so it relies on the sheet
    // keeping the record's order.
    const body = Object.fromEntries(
      alerts.map((alert, index) => [alert.type, index === 1 ? !alert.value : alert.value]),
    );
    assert.equal(
      (await call(server, `/v3/tarvo/vehicles/${id}/alerts`, { method: 'PUT', token, body: JSON.stringify(body) }))
        .status,
      200,
    );
    await page.reload();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // The exact path leaves out addresses below the vehicle, such as its /alerts.
    await until(
      () => server.requests(`/vehicles/${id}`).filter((r) => r.path === `/v3/tarvo/vehicles/${id}`).length,
      (n) => n > 0,
      'the server asked for the vehicle',
    );
    // A logged request does not mean the page has drawn the answer yet, so the sheet is opened a
    // little later.
    await page.waitForTimeout(300);
    await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
    assert.equal(await sheet.getByRole('switch').nth(1).isChecked(), !alerts[1]?.value, 'the server’s record');
    await sheet.getByRole('button', { name: 'Fechar' }).click();
  });

  test('no position, another company’s vehicle and an empty company say what they are', async ({
    page,
    devserver: server,
  }) => {
    await openDetails(NO_POSITION_VEHICLE);
    await page.getByText('Sem posição registrada').waitFor();

    // a vehicle the account sees in another company, not in the current one
    const other = await call<{ results: StoredVehicle[] }>(server, '/v3/tarvo/vehicles?companyId=2&page=0', { token });
    const otherId = String(other.body.results[0]?.id);
    // Opened by address, because the current company's list offers no card for this vehicle to
    // press.
    await page.goto(`${server.url}/veiculos/${encodeURIComponent(otherId)}`);
    await page.getByText('Veículo não encontrado').filter({ visible: true }).first().waitFor();
    await page.getByRole('button', { name: 'Ver todos os veículos' }).click();
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();

    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Logística Vazia' }).click();
    // The profile's button being back shows that the company chooser has closed before the map is
    // opened.
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // Without exact, a longer text that merely contains these words would match too.
    await page.getByText('Nenhum veículo', { exact: true }).filter({ visible: true }).waitFor();
  });
});

test.describe.serial('an account without the maps service', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session, 'viewer', 'viewer123');
  });
  test('is offered directions but no street view, on the details and on the global map', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Como chegar' }).filter({ visible: true }).waitFor();
    // A count of zero would pass at once on a half-drawn screen: directions must be there first,
    // then a late button gets time to show.
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('button', { name: 'Vista da rua' }).filter({ visible: true }).count(), 0);

    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // the vehicle alone on the map, so no other marker covers it; the details behind the map's
    // tab are inert, not hidden: the map's own marker
    await page.getByRole('button', { name: 'Buscar' }).filter({ visible: true }).click();
    await page.getByRole('searchbox').filter({ visible: true }).fill(VEHICLE);
    await page.getByRole('searchbox').filter({ visible: true }).press('Enter');
    // The comma and blank end the name in the label, so a vehicle whose longer name starts the
    // same way is not taken.
    const marker = page
      .getByTestId('global-map')
      .locator(`.app-map-marker [role="button"][aria-label^="${VEHICLE}, "]`);
    await marker.first().click();
    await page.getByTestId('global-map-card').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Como chegar' }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Vista da rua' }).filter({ visible: true }).count(), 0);
  });
});
