/*
 * Walks one vehicle through its details screen: opening it, changing the map and the day,
 * blocking, alert switches and the street-level view, then the trunk command on a second vehicle.
 * What the page shows is compared with the dev server, through its log of requests, its own record
 * of the vehicle and direct API calls made with a separate token. The tests share one page and
 * depend on their order: the first one finds the vehicle's id and leaves the details open for
 * those that follow.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, type AppSession, signIn, saveScreenshot, until, dayParam, dayInput } from './helpers';
import { expectAccessible } from './axe';

// An unblocked vehicle that may be blocked, first on the demo list.
const VEHICLE = 'Onix Prata';
const TRUNK_VEHICLE = 'Sprinter Refrigerada';

/**
 * Everything but the id may be absent, so the tests read these fields with optional chaining and
 * treat missing alerts as an empty list.
 */
interface ServerVehicle {
  id: number | string;
  status?: { blocked?: boolean };
  alertsV2?: { type: string; description: string; value: boolean }[];
}

/**
 * Reads the record held by the server, past the app and whatever it has stored, so a button that
 * merely changes its label cannot pass for a command that arrived.
 */
async function serverVehicle(session: AppSession, id: string): Promise<ServerVehicle> {
  return (
    await fetch(`${session.server.url}/__test/vehicles/${encodeURIComponent(id)}`)
  ).json() as Promise<ServerVehicle>;
}

/**
 * Lookups made through this container ignore the same text or control elsewhere in the document.
 */
const details = (page: Page) => page.getByTestId('vehicle-details');
const figure = (page: Page, icon: string) => page.getByTestId(`summary-${icon}-value`);

test.describe.serial('vehicle details', { tag: '@journey' }, () => {
  let session: AppSession;
  let token: string;
  let vehicleId: string;

  beforeFile(async (opened) => {
    session = opened;
    // This token serves the direct calls that fetch expected values; the browser signs in on its
    // own in the next step.
    token = (await apiLogin(session.server, DEMO.username, DEMO.password)).token;
    await signIn(session);
  });
  test('opens from the list with the vehicle on its map, the address and the panels', async ({ page }) => {
    // Emptied before the click, so the first summary request in the log is the one caused by
    // opening this vehicle.
    session.server.clearRequests();
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const summary = await until(
      () => session.server.requests('/summary'),
      (list) => list.length > 0,
      'the day summary is asked for',
    );
    // The id is cut out of the request's path: /v3/tarvo/vehicles/42/summary gives "42". With no
    // match the empty fallback fails the next assertion, before later tests build addresses from
    // it.
    vehicleId = /vehicles\/([^/]+)\/summary/.exec(summary[0]?.path ?? '')?.[1] ?? '';
    assert.ok(vehicleId);
    assert.equal(summary[0]?.query.by_date, dayParam(new Date()));

    // the marker is named by the vehicle's name, plate, type and ignition, not by its ring's colour
    const marker = details(page).locator(`.app-map-marker [role="button"][aria-label^="${VEHICLE}, "]`);
    await marker.waitFor();
    assert.match(
      (await marker.getAttribute('aria-label')) ?? '',
      /^Onix Prata, [A-Z0-9]{7}, Carro, (Ligado|Desligado)$/,
    );
    // the address of the record the list handed over
    const address = await page.evaluate((name) => {
      const list = JSON.parse(localStorage.getItem('vehicles') ?? '[]') as {
        name?: string;
        status?: { address?: string };
      }[];
      return list.find((vehicle) => vehicle.name === name)?.status?.address ?? '';
    }, VEHICLE);
    // the address server leaves some positions without a name; then the panel is empty too
    if (address) await page.getByTestId('address-info').getByText(address, { exact: true }).waitFor();
    else await page.getByTestId('address-info').waitFor();
    for (const text of [
      'Resumo do dia',
      'Distância percorrida',
      'Tempo ligado parado',
      'CONFIGURAR NOTIFICAÇÕES',
      'Veículo',
      'Últimos eventos',
    ]) {
      await details(page).getByText(text, { exact: true }).waitFor();
    }
    await page.getByRole('button', { name: 'BLOQUEAR' }).waitFor();
    // The figure shows a dash until the summary has arrived, so anything other than the dash,
    // padded or bare, counts as loaded.
    await until(
      () => figure(page, 'timeOff').innerText(),
      (text) => text !== ' - ' && text !== '-',
      'figures of the day',
    );
  });

  test('switches the map type', async ({ page }) => {
    // A locator is looked up anew at each use, so this one also reads the type after the switches
    // below.
    const surface = details(page).locator('[data-map-type]').first();
    assert.equal(await surface.getAttribute('data-map-type'), 'standard');
    for (const zoom of ['Aproximar', 'Afastar']) await details(page).getByRole('button', { name: zoom }).waitFor();
    await details(page).getByRole('button', { name: 'Mostrar satélite' }).click();
    // The button is named after the map it would switch to. Its new name is awaited first because
    // getAttribute reads the value once and does not wait for it to change.
    await details(page).getByRole('button', { name: 'Mostrar mapa' }).waitFor();
    assert.equal(await surface.getAttribute('data-map-type'), 'hybrid');
    await details(page).getByRole('button', { name: 'Mostrar mapa' }).click();
    await details(page).getByRole('button', { name: 'Mostrar satélite' }).waitFor();
    assert.equal(await surface.getAttribute('data-map-type'), 'standard');
  });

  test('another day reloads the figures and the events of that day', async ({ page }) => {
    const day = new Date();
    // Day 0 rolls over to the previous month: on 1 March this gives the last day of February.
    day.setDate(day.getDate() - 1);
    // The expected values are fetched before the log is emptied. Otherwise these two calls, which
    // carry the same day, would satisfy the wait for the page's own requests.
    const [expectedSummary, expectedEvents] = await Promise.all([
      call<{ results: { distance: number; time_on: number }[] }>(
        session.server,
        `/v3/tarvo/vehicles/${vehicleId}/summary?by_date=${dayParam(day)}`,
        { token },
      ),
      call<{ results: unknown[] }>(
        session.server,
        `/v3/tarvo/vehicles/${vehicleId}/events?no_address=true&all_types=true&by_date=${dayParam(day)}`,
        { token },
      ),
    ]);
    session.server.clearRequests();
    await page.getByLabel('Dia do resumo').fill(dayInput(day));
    for (const path of ['/summary', '/events']) {
      await until(
        () => session.server.requests(path),
        (list) => list.some((r) => r.query.by_date === dayParam(day)),
        `${path} for the picked day`,
      );
    }
    // The figure is compared with the last result of the day: a distance of 12.5 must read "12.5
    // km". A day without results has nothing to compare, so the check is passed over.
    const last = expectedSummary.body.results.at(-1);
    if (last)
      await until(
        () => figure(page, 'distance').innerText(),
        (text) => text === `${last.distance} km`,
        'the distance of the picked day',
      );
    // With 3 events, exactly 3 rows must appear; with 40, any number from 1 to 40 will do, since
    // only rows in view are drawn. A day with no events must show the empty note instead.
    const count = expectedEvents.body.results.length;
    // the rows are drawn as they come into view: those of the picked day, never more
    if (count > 0)
      await until(
        () => page.getByTestId('event-item').count(),
        (n) => n > 0 && n <= count && (count > 10 || n === count),
        'the events of the picked day',
      );
    else await details(page).getByText('Sem eventos registrados').waitFor();
    // a whole day of figures for the docs
    await page.getByLabel('Dia do resumo').blur();
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'vehicle-details');
    await expectAccessible(page, 'vehicle details');
  });

  test('blocking asks first, says the command was sent to the vehicle, turns the button over and reaches the server', async ({
    page,
  }) => {
    // Button names match by substring and "DESBLOQUEAR" contains "BLOQUEAR", so the server's
    // record is what proves the vehicle starts unblocked. A missing status counts as unblocked
    // too.
    assert.notEqual((await serverVehicle(session, vehicleId)).status?.blocked, true);
    await page.getByRole('button', { name: 'BLOQUEAR' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('Tem certeza que deseja bloquear este veículo?').waitFor();
    await expectAccessible(page, 'block question');
    await confirm.getByRole('button', { name: 'Sim, bloquear' }).click();
    // The question and the result are both alert dialogs; the name tells the result from the
    // question it follows.
    const result = page.getByRole('alertdialog', { name: 'SUCESSO' });
    await result.getByText(`Comando de bloqueio enviado para ${VEHICLE}`).waitFor();
    await result.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'DESBLOQUEAR' }).waitFor();
    await details(page).getByText('Atenção! Após confirmação, seu desbloqueio será imediato.').waitFor();
    assert.equal((await serverVehicle(session, vehicleId)).status?.blocked, true);
  });

  test('alert switches are saved once, when the sheet closes', async ({ page }) => {
    const before = (await serverVehicle(session, vehicleId)).alertsV2 ?? [];
    // Two alerts are needed: one that ends up changed and one that is switched there and back.
    assert.ok(before.length >= 2);
    session.server.clearRequests();
    await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
    const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
    await sheet.waitFor();
    await expectAccessible(page, 'alert settings');
    const [first, second] = before;
    // One press on the first switch and two on the second leave only the first changed: values
    // true and false must be saved as false and false.
    await sheet.getByRole('switch', { name: first!.description }).first().click();
    await sheet.getByRole('switch', { name: second!.description }).first().click();
    await sheet.getByRole('switch', { name: second!.description }).first().click();
    assert.equal((await session.server.requests('/alerts')).length, 0, 'nothing is sent while switching');
    await sheet.getByRole('button', { name: 'Fechar' }).click();
    await sheet.waitFor({ state: 'detached' });
    const puts = await until(
      () => session.server.requests('/alerts'),
      (list) => list.length > 0,
      'the save',
    );
    // The wait above ends at the first request, so this pause gives a second save time to show up
    // before the count.
    await page.waitForTimeout(300);
    assert.equal((await session.server.requests('/alerts')).length, 1);
    // The request carries every alert type with its value, not just the changed one, so the
    // expected body is built from the whole list.
    const expected = Object.fromEntries(
      before.map((alert, index) => [alert.type, index === 0 ? !alert.value : alert.value]),
    );
    assert.equal(puts[0]?.method, 'PUT');
    assert.deepEqual(puts[0]?.body, expected);
    const after = (await serverVehicle(session, vehicleId)).alertsV2 ?? [];
    assert.deepEqual(
      after.map((alert) => alert.value),
      before.map((alert, index) => (index === 0 ? !alert.value : alert.value)),
    );
  });

  test('the street-level view opens and goes back', async ({ page }) => {
    await details(page).getByRole('button', { name: 'Vista da rua' }).click();
    await page.getByTestId('street-view').waitFor();
    await expectAccessible(page, 'street view');
    // Other screens may remain in the document with a back button of their own; only the visible
    // one belongs to this view.
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await details(page).getByText('Resumo do dia').waitFor();
    await page.getByTestId('street-view').waitFor({ state: 'detached' });
  });

  test('the trunk command sends once for a double press and says it was sent', async ({ page }) => {
    // a vehicle whose trunk is unlocked
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('button', { name: TRUNK_VEHICLE }).first().click();
    await page.getByRole('heading', { name: TRUNK_VEHICLE }).waitFor();
    // The log is emptied and the delay set before the press, so the log holds nothing but what the
    // double press sends.
    session.server.clearRequests();
    // slow enough that the second press lands while the first command runs
    session.server.setFault({ path: '/actions', kind: 'latency', ms: 600 });
    try {
      // Without the exact match "TRAVAR" would also find "DESTRAVAR", the name the button takes
      // once the command is through.
      await page.getByRole('button', { name: 'TRAVAR', exact: true }).dblclick();
      await page.getByRole('alert').getByText(`Comando de travamento do baú enviado para ${TRUNK_VEHICLE}`).waitFor();
      await page.getByRole('button', { name: 'DESTRAVAR', exact: true }).waitFor();
    } finally {
      // Cleared even when a step fails, so the delay does not outlive this test.
      session.server.clearFaults();
    }
    // Comparing the whole list rules out a second lock as well as an unlock sent by the second
    // press on the turned button.
    const sent = session.server.requests('/actions').map((r) => r.body as { command?: string });
    assert.deepEqual(sent, [{ command: 'lock_trunk' }]);
  });
});
