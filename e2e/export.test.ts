/*
 * Downloads the route and the journeys of one vehicle and compares the files with what the server
 * and the screen hold. The server's simulation and the page's clock both start at the same fixed
 * afternoon, which makes file names and periods predictable. The request log is cleared just
 * before each download, so that anything left in it afterwards would be a call made for the file.
 * The tests run in order on one page: the second goes on from the route screen the first leaves
 * open, and the third steps back from it to the details.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, type AppSession, saveScreenshot, signIn } from './helpers';

// A fixed afternoon (São Paulo time) for the server's simulation and the page's clock, so the
// day's route and journeys are the same on every run.
const START = Date.parse('2025-03-12T18:00:00-03:00');
const VEHICLE = 'Hilux Supervisão';
/**
 * csvRows cuts this one character off by its length, so a file's text has to be seen to start with
 * it before its header is compared.
 */
const BOM = '\uFEFF';
const PT_BR_DATE_TIME = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

/**
 * The fields of a server reading that are compared with the files. All are optional, hence the
 * fallbacks to an empty string, which parses to NaN and fails the comparison of instants.
 */
interface Reading {
  lat?: number;
  lng?: number;
  date?: string;
}

/**
 * Passes at once when no such indicator is in the page, so it belongs after the heading of the
 * screen that is loading.
 */
async function waitForLoad(page: Page) {
  await page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached', timeout: 15000 });
}

/** Presses the control from the keyboard and answers the downloaded file's name and text. */
async function download(page: Page, control: Locator) {
  // The wait starts before the key press: a file made in the page can arrive so quickly that a
  // later wait would miss the event.
  const started = page.waitForEvent('download');
  await control.focus();
  await page.keyboard.press('Enter');
  const file = await started;
  // The path is given once the download has finished, so the text read below is the whole file.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/**
 * Calls to the tracking and address servers since the log was cleared (the map's tiles and the
 * details' photograph below may still be arriving; neither holds data a file could come from).
 */
const madeSince = (server: AppSession['server']) =>
  server
    .requests()
    .map((entry) => entry.path)
    .filter((path) => !/^\/(tiles|streetview)\//.test(path));

/** The rows of a CSV without quoted fields that span lines (the tests' rows have none). */
const csvRows = (text: string) =>
  text
    .slice(BOM.length)
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(';'));

/** "dd/mm/yyyy HH:mm:ss" (local time, the tests run in São Paulo) as an instant. */
const fromPtBr = (text: string) => {
  // "12/03/2025 18:00:05" splits into 12, 3, 2025, 18, 0 and 5; the month loses one because Date
  // counts months from 0.
  const [d, m, y, hh, mm, ss] = text.split(/[/ :]/).map(Number);
  return new Date(y, m - 1, d, hh, mm, ss).getTime();
};
/** A server date-time ("YYYY-MM-DD HH:mm:ss -0300") as an instant. */
const fromServer = (text: string) => Date.parse(text.replace(' ', 'T').replace(/ ([+-]\d{2}):?(\d{2})$/, '$1:$2'));

test.describe.serial('export of the route and the journeys', { tag: '@journey' }, () => {
  let session: AppSession;
  // The real moment the tests were set up. The server's clock adds the time passed since then to
  // START, so it runs on at normal speed: 90 seconds later it reads 18:01:30.
  const elapsed = Date.now();

  test.use({ serverOptions: { now: () => START + (Date.now() - elapsed) } });

  beforeFile(async (opened) => {
    session = opened;
    // Comes before the sign-in, so that the app already reads the fixed date when it works out its
    // periods.
    await session.page.clock.setSystemTime(START);
    await signIn(session);
  });

  test('the route downloads as CSV and GPX made in the page, holding the readings of the period', async ({
    page,
    devserver: server,
  }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // With the log emptied here, the first /routes entry found below is the one the route screen
    // sent.
    server.clearRequests();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await waitForLoad(page);
    const [routeRequest] = server.requests('/routes');
    assert.ok(routeRequest, 'the route was loaded');
    if (process.env.E2E_SCREENSHOTS) {
      await page.locator('img.leaflet-tile-loaded').filter({ visible: true }).first().waitFor();
      await saveScreenshot(page, 'route-export');
    }

    server.clearRequests();
    const csv = await download(page, page.getByRole('button', { name: 'Exportar CSV da rota' }));
    const gpx = await download(page, page.getByRole('button', { name: 'Exportar GPX da rota' }));
    assert.deepEqual(madeSince(server), [], 'no request for the files');

    // The period runs from midnight to the current time. The last two digits are left open because
    // the clock moves on while the test runs.
    assert.match(csv.name, /^rota-[A-Za-z0-9]+-20250312-0000-20250312-18\d{2}\.csv$/);
    assert.equal(gpx.name, csv.name.replace(/\.csv$/, '.gpx'));
    assert.ok(csv.text.startsWith(BOM), 'a BOM for spreadsheet programs');
    const [header, ...rows] = csvRows(csv.text);
    assert.deepEqual(header, ['Data e hora', 'Latitude', 'Longitude', 'Velocidade (km/h)', 'Ignição', 'Endereço']);

    // the same readings the server gives for the period the screen loaded
    const { token } = await apiLogin(server, DEMO.username, DEMO.password);
    // The screen's own query is sent again, so both sides cover exactly the same period even
    // though the clock has moved on.
    const query = new URLSearchParams(routeRequest.query).toString();
    const answer = await call<{ results: Reading[] }>(server, `${routeRequest.path}?${query}`, { token });
    // Readings whose latitude or longitude is absent or 0 are dropped before counting, since
    // neither file is expected to hold a line for them.
    const readings = answer.body.results.filter((point) => point.lat && point.lng);
    assert.ok(readings.length > 10, 'a day of readings');
    assert.equal(rows.length, readings.length);
    // The first and the last row are compared in full; together with the equal counts this catches
    // rows that are shifted, reversed or cut off.
    for (const [i, row] of [0, readings.length - 1].map((i) => [i, rows[i]] as const)) {
      assert.match(row[0], PT_BR_DATE_TIME);
      // The two formats are compared as instants: "12/03/2025 18:00:05" in the file equals
      // "2025-03-12 18:00:05 -0300" from the server.
      assert.equal(fromPtBr(row[0]), fromServer(readings[i].date ?? ''));
      assert.equal(Number(row[1].replace(',', '.')), readings[i].lat, 'latitude with a decimal comma');
      assert.equal(Number(row[2].replace(',', '.')), readings[i].lng);
      assert.ok(['Ligado', 'Desligado'].includes(row[4]));
    }

    assert.match(gpx.text, /^<\?xml version="1\.0" encoding="UTF-8"\?>\n<gpx version="1\.1" creator="Tarvo"/);
    assert.match(gpx.text, new RegExp(`<name>Rota ${VEHICLE}</name>`));
    const points = [...gpx.text.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)"><time>([^<]+)<\/time><\/trkpt>/g)];
    assert.equal(points.length, readings.length);
    assert.equal(Number(points[0][1]), readings[0].lat);
    // GPX times are in UTC without milliseconds: 18:00:05 in São Paulo is expected as
    // "2025-03-12T21:00:05Z".
    assert.equal(points[0][3], new Date(fromServer(readings[0].date ?? '')).toISOString().replace('.000Z', 'Z'));
  });

  test('a route that failed to load has nothing to export', async ({ page, devserver: server }) => {
    // Has no count, so it holds until the finally block clears it; left in place it would reach
    // the next test.
    server.setFault({ path: '/routes', kind: 'status', status: 500 });
    try {
      // Confirming the period without changing it is enough to load the route again, this time
      // into the fault.
      await page.getByRole('button', { name: 'Filtrar período' }).click();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await page.getByTestId('route-failed').waitFor();
      for (const name of ['Exportar CSV da rota', 'Exportar GPX da rota']) {
        assert.equal(await page.getByRole('button', { name }).getAttribute('aria-disabled'), 'true', name);
      }
    } finally {
      server.clearFaults();
    }
  });

  test('the journeys download as CSV, one line per journey listed', async ({ page, devserver: server }) => {
    await page.getByTestId('header-back').filter({ visible: true }).click();
    await page.getByRole('button', { name: 'JORNADAS' }).click();
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    const items = page.getByTestId('journey-item');
    await items.first().waitFor();
    // Counted before the export, as the number of lines the file must have below its header.
    const listed = await items.count();

    server.clearRequests();
    const csv = await download(page, page.getByRole('button', { name: 'Exportar CSV das jornadas' }));
    assert.deepEqual(madeSince(server), [], 'no request for the file');
    assert.match(csv.name, /^jornadas-[A-Za-z0-9]+-20250312-0000-20250312-18\d{2}\.csv$/);
    assert.ok(csv.text.startsWith(BOM));
    const [header, ...rows] = csvRows(csv.text);
    assert.deepEqual(header, [
      'Partida',
      'Chegada',
      'Tempo ligado',
      'Distância percorrida (km)',
      'Velocidade máxima (km/h)',
      'Origem',
      'Destino',
    ]);
    assert.equal(rows.length, listed);
    // the first row is the first journey on the screen: its day and times
    const first = (await items.first().innerText()).replace(/\s+/g, ' ');
    // The file has seconds and the screen is searched for hours and minutes only: "07:41:10" is
    // looked up as "07:41".
    const [day, time] = rows[0][0].split(' ');
    assert.match(rows[0][0], PT_BR_DATE_TIME);
    assert.ok(first.includes(day) && first.includes(time.slice(0, 5)), `${first} / ${rows[0][0]}`);
    // "12" and "12,4" pass; "12.4" or a value with its unit does not.
    assert.match(rows[0][3], /^\d+(,\d+)?$/, 'the distance as a number with a decimal comma');
  });
});
