/*
 * Follows one vehicle's route screen from opening it, through picking a stop, to filtering by
 * period, and compares the page with the queries the server received. The tests run in order on
 * one signed-in page, each starting from the screen the one before left behind. The request log is
 * cleared right before each load, so its first route entry belongs to that load.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn, saveScreenshot } from './helpers';
import { expectAccessible } from './axe';

// A fixed afternoon (São Paulo time) for the server's simulation and the page's clock, so the
// day's route is the same on every run.
const START = Date.parse('2025-03-12T18:00:00-03:00');
/**
 * The offset is written out, so the result does not depend on the machine's time zone.
 */
const DAY_START = Date.parse('2025-03-12T00:00:00-03:00');
const VEHICLE = 'Hilux Supervisão';

/**
 * Matches only markers exposed as buttons, which is why the same lookup finds no arrows.
 */
const flags = (page: Page, name: string) => page.locator(`.app-map-marker [role="button"][aria-label="${name}"]`);

/** The route requests the server saw since its log was last cleared. */
function routeRequests(session: AppSession) {
  // Exactly one path segment may stand between the two words: '/vehicles/7/routes' passes,
  // '/vehicles/7/x/routes' does not.
  return session.server
    .requests('/routes')
    .filter((entry) => entry.method === 'GET' && /\/vehicles\/[^/]+\/routes/.test(entry.path));
}

/**
 * Also returns when the indicator is not there at all, so callers go on to wait for the end flag.
 */
async function waitForLoad(page: Page) {
  await page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached', timeout: 15000 });
}

/** A stop marker whose centre no other marker covers. */
async function uncoveredStop(page: Page) {
  // Markers often overlap, and a click lands on whatever lies on top at the centre. The index
  // found follows document order, the same as nth uses; no match, or no markers, gives -1 and
  // fails the assertion.
  const index = await flags(page, 'Parada').evaluateAll((elements) =>
    elements.findIndex((element) => {
      const r = element.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // The topmost element may be a child of the marker, hence contains, which is also true for
      // the marker itself; a point outside the window gives null.
      return !!top && element.contains(top);
    }),
  );
  assert.ok(index >= 0, 'some stop marker is uncovered');
  return flags(page, 'Parada').nth(index);
}

test.describe.serial('route of a vehicle', { tag: '@journey' }, () => {
  let session: AppSession;
  const elapsed = Date.now();

  // The server's time starts at START and runs on at normal speed: five seconds after 'elapsed'
  // was taken it reads 18:00:05.
  test.use({ serverOptions: { now: () => START + (Date.now() - elapsed) } });

  beforeFile(async (opened) => {
    session = opened;
    // Set before the sign-in, so the app does not start out on the machine's date.
    await session.page.clock.setSystemTime(START);
    await signIn(session);
  });
  test('opens from the details and draws the day so far with flags, arrows and stops', async ({
    page,
    devserver: server,
  }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    server.clearRequests();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await waitForLoad(page);

    await flags(page, 'Fim do trajeto').waitFor();
    assert.equal(await flags(page, 'Início do trajeto').count(), 1);
    // the arrows are drawn for the eye only: no buttons, no Tab stops
    assert.ok(
      (await page.locator('.app-map-marker [aria-label="Direção"][aria-hidden="true"]').count()) > 10,
      'arrows along the line',
    );
    assert.equal(await flags(page, 'Direção').count(), 0);
    assert.ok((await flags(page, 'Parada').count()) > 0, 'stop markers');
    assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 1, 'one line');
    await page.getByText('Rota de 12/03/2025 00:00 até 12/03/2025 18:00').waitFor();
    await page.getByTestId('vehicle-card-map').getByText(VEHICLE).waitFor();
    await expectAccessible(page, 'route');

    const [request] = routeRequests(session);
    // The query carries Unix seconds while the constants are milliseconds: midnight in São Paulo
    // becomes 1741748400.
    assert.equal(request.query.begin_at, String(DAY_START / 1000));
    // The clock has moved on since START, so the end is given up to a minute instead of an exact
    // value.
    assert.equal(Number(request.query.end_at) - START / 1000 < 60, true);
  });

  test('a picked stop shows its arrival, departure and duration', async ({ page }) => {
    // the map fits the route after each load; let it settle before picking
    await page.waitForTimeout(1200);
    await saveScreenshot(page, 'route');
    await (await uncoveredStop(page)).click();
    const card = page.getByTestId('vehicle-card-map');
    await card.getByRole('img', { name: 'Chegada' }).first().waitFor();
    await card.getByRole('img', { name: 'Partida' }).first().waitFor();
    await card.getByRole('img', { name: 'Tempo parado' }).first().waitFor();
    await expectAccessible(page, 'route with a stop');
    const footer = (await card.getByTestId('vehicle-card-footer').innerText()).replace(/\s+/g, ' ');
    // Accepts both '12/03/2025 09:15 09:40 25min' and '12/03/2025 09:15 10:20 1h:05min'; the line
    // breaks between the parts were turned into spaces above.
    assert.match(footer, /^12\/03\/2025 \d{2}:\d{2} \d{2}:\d{2} (\d+h:)?\d+min$/);
    assert.equal(await card.getByTestId('vehicle-card-stop').count(), 1);
  });

  test('the period filter edits the period text at once and its search reloads with Unix seconds', async ({
    page,
    devserver: server,
  }) => {
    await page.getByRole('button', { name: 'Filtrar período' }).click();
    await page.getByText('Filtrar rota por data').waitFor();
    await expectAccessible(page, 'route period');
    await page.getByLabel('Início', { exact: true }).fill('2025-03-12T08:00');
    await page.getByText('Rota de 12/03/2025 08:00 até 12/03/2025 18:00').waitFor();
    await page.getByLabel('Fim', { exact: true }).fill('2025-03-12T12:30');
    await page.getByText('Rota de 12/03/2025 08:00 até 12/03/2025 12:30').waitFor();

    // Cleared after the edits, so the request read below is the one the confirmation sends.
    server.clearRequests();
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Filtrar rota por data').waitFor({ state: 'hidden' });
    await waitForLoad(page);
    const [request] = routeRequests(session);
    // 08:00 at −03:00 is 11:00 UTC, which makes 1741777200.
    assert.equal(request.query.begin_at, String(Date.parse('2025-03-12T08:00:00-03:00') / 1000));
    assert.equal(request.query.end_at, String(Date.parse('2025-03-12T12:30:00-03:00') / 1000));
    await flags(page, 'Fim do trajeto').waitFor();
    // a new load drops the picked stop
    assert.equal(await page.getByTestId('vehicle-card-stop').count(), 0);
  });
});
