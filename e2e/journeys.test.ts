/*
 * Follows one vehicle's journeys through the app: the list for a picked day, the route of one
 * journey and back, and a narrower period. The setup signs in twice, through the API for a token
 * and through the page for the app, then picks yesterday and reads the vehicle's id from the
 * request the app makes. The tests compare what the app asked for with the chosen period, and what
 * it shows with the server's own answer to the same question. They run in order on one page, each
 * going on from the screen before.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, expectTabBar, login, openApp, type AppSession, until, dayParam, dayInput, pad } from './helpers';
import { expectAccessible } from './axe';

const VEHICLE = 'Onix Prata';

const items = (page: Page) => page.getByTestId('journey-item');

interface Trip {
  begin_at: string;
  end_at: string;
}
/** A server date-time ("YYYY-MM-DD HH:mm:ss -0300") as an instant. */
const instant = (text: string) => new Date(text.replace(' ', 'T').replace(/ ([+-]\d{2}):?(\d{2})$/, '$1:$2'));
/**
 * Padded to two digits, so 5 March 2025 at 9:07 becomes `05/03/2025` and `09:07`.
 */
const local = (d: Date) => ({
  day: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
  time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
});
/** How a journey row begins, read in the device's time; its text is also its name to assistive technology. */
const journeyLabel = (trip: Trip) => {
  // A trip from 10:05 to 10:40 on 12 March 2025 gives "Data 12/03/2025 Partida 10:05 Chegada
  // 10:40" on a device in the same zone. These are six words, the number `rowStart` keeps.
  const begin = local(instant(trip.begin_at));
  return `Data ${begin.day} Partida ${begin.time} Chegada ${local(instant(trip.end_at)).time}`;
};
/** The row's opening words, as a screen reader reads them. */
const rowStart = async (row: Locator) =>
  (await row.innerText()).replace(/\s+/g, ' ').trim().split(' ').slice(0, 6).join(' ');

test.describe.serial('journeys', { tag: '@journey' }, () => {
  let session: AppSession;
  let token: string;
  let vehicleId = '';
  // yesterday: a whole day of driving, whatever the time of the run
  const day = new Date();
  // Day 0 rolls back into the month before: on 1 March this gives the last day of February.
  day.setDate(day.getDate() - 1);

  beforeFile(async (opened) => {
    session = opened;
    token = (await apiLogin(session.server, DEMO.username, DEMO.password)).token;
    const { page } = session;
    await openApp(session);
    await login(page);
    await expectTabBar(page);
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByLabel('Dia do resumo').fill(dayInput(day));
    // Opening the details may ask for another day's summary first, so the wait is for a request
    // with the picked day.
    const summary = await until(
      () => session.server.requests('/summary'),
      (list) => list.some((r) => r.query.by_date === dayParam(day)),
      'the summary of the picked day',
    );
    // The id is the path part between `vehicles/` and `/summary`. The first request serves even if
    // it was for another day, since the vehicle is the same.
    vehicleId = /vehicles\/([^/]+)\/summary/.exec(summary[0]?.path ?? '')?.[1] ?? '';
  });
  // Asks the server directly with the API token, in the app's own `YYYYMMDDHHmm` form. It needs
  // the `vehicleId` found in the setup.
  const serverJourneys = async (begin: string, end: string) =>
    (
      await call<{ trips: Trip[] }>(
        session.server,
        `/v3/tarvo/vehicles/${vehicleId}/journeys?no_address=true&begin_at=${begin}&end_at=${end}`,
        { token },
      )
    ).body.trips;

  test('"JORNADAS" lists the journeys of the picked day', async ({ page }) => {
    // Cleared before the click, so `asked[0]` is the request this click causes.
    session.server.clearRequests();
    await page.getByRole('button', { name: 'JORNADAS' }).click();
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    const asked = await until(
      () => session.server.requests('/journeys'),
      (list) => list.length > 0,
      'the journeys request',
    );
    // The whole day, from 0000 to 2359: for 12 March 2025 that is 202503120000 to 202503122359.
    assert.deepEqual(
      { begin: asked[0]?.query.begin_at, end: asked[0]?.query.end_at },
      { begin: `${dayParam(day)}0000`, end: `${dayParam(day)}2359` },
    );
    const trips = await serverJourneys(`${dayParam(day)}0000`, `${dayParam(day)}2359`);
    assert.ok(trips.length > 0, 'the demo vehicle drove on the day');
    // the list draws its rows as they scroll into view: the first and the last row stand for all
    await items(page).first().waitFor();
    await expectAccessible(page, 'journeys');
    assert.equal(await rowStart(items(page).first()), journeyLabel(trips[0]!));
    const list = page.getByTestId('journey-list');
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
    await page.mouse.move(210, 500);
    // One turn of the wheel may not reach the end while rows are still being added, so each read
    // scrolls again and then looks at the last row drawn.
    await until(
      async () => {
        await page.mouse.wheel(0, 5000);
        return rowStart(items(page).last());
      },
      (label) => label === journeyLabel(trips.at(-1)!),
      'the last journey at the end of the list',
    );
    // Scrolls back up, because the labels below are looked for in the first row.
    await list.evaluate((element) => element.querySelector('[data-testid="journey-item"]')?.scrollIntoView());
    for (const label of [
      'Data',
      'Partida',
      'Chegada',
      'Tempo ligado',
      'Distância percorrida',
      'Velocidade máxima',
      'Origem',
      'Destino',
    ]) {
      await items(page).first().getByText(label, { exact: true }).waitFor();
    }
  });

  test('a journey opens its route without the calendar and comes back highlighted', async ({ page }) => {
    const second = items(page).nth(1);
    // The second journey is preferred, as a highlight that simply fell on the first row would then
    // be noticed; a day with one journey uses that one.
    const target = (await second.count()) > 0 ? second : items(page).first();
    const label = await rowStart(target);
    await target.click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.getByTestId('route-period').filter({ visible: true }).waitFor();
    await page.getByTestId('loading').filter({ visible: true }).waitFor({ state: 'hidden' });
    // The journeys screen has a button of the same name and may stay in the document behind the
    // route, so only visible ones count.
    assert.equal(await page.getByRole('button', { name: 'Filtrar período' }).filter({ visible: true }).count(), 0);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    // Both conditions must hold on the same element: a journey row that is also marked as pressed.
    const selected = page.getByTestId('journey-item').and(page.locator('[aria-pressed="true"]'));
    await selected.waitFor();
    assert.equal(await selected.count(), 1);
    assert.equal(await rowStart(selected), label);
    assert.equal(await selected.evaluate((element) => getComputedStyle(element).backgroundColor), 'rgb(240, 240, 240)');
  });

  test('the period filter reloads for the chosen period', async ({ page }) => {
    session.server.clearRequests();
    await page.getByRole('button', { name: 'Filtrar período' }).filter({ visible: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtrar jornada por data' });
    await sheet.waitFor();
    await expectAccessible(page, 'journeys period');
    await sheet.getByText('Início', { exact: true }).waitFor();
    await sheet.getByText('Fim', { exact: true }).waitFor();
    // Only the start is changed; the end keeps the picked day's 2359, as the request below
    // confirms.
    await sheet.getByLabel('Início').fill(`${dayInput(day)}T12:00`);
    await sheet.getByRole('button', { name: 'Confirmar' }).click();
    await sheet.waitFor({ state: 'detached' });
    const asked = await until(
      () => session.server.requests('/journeys'),
      (list) => list.length > 0,
      'the journeys request',
    );
    assert.deepEqual(
      { begin: asked[0]?.query.begin_at, end: asked[0]?.query.end_at },
      { begin: `${dayParam(day)}1200`, end: `${dayParam(day)}2359` },
    );
    const trips = await serverJourneys(`${dayParam(day)}1200`, `${dayParam(day)}2359`);
    // Yesterday's trips may all end before noon, and then the message for an empty period is
    // expected in place of rows.
    if (trips.length > 0)
      await until(
        () => items(page).count(),
        (n) => n === trips.length,
        'the journeys of the afternoon',
      );
    else await page.getByText('Nenhuma jornada no período').waitFor();
    // The test before left one row highlighted, so a count of 0 shows that the reload removed it.
    assert.equal(
      await page.locator('[data-testid="journey-item"][aria-pressed="true"]').count(),
      0,
      'a load clears the highlight',
    );
  });
});
