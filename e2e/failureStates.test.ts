/*
 * Makes loads time out, lose their connection or be refused for too long a period, and checks that
 * each screen names the failure instead of looking empty or keeping old data. One signed-in
 * session serves all the tests, and the server's faults are cleared before each. Every test finds
 * its own way to its first screen, through the app's address or openDetails. Absence is checked
 * after the failure text or the new period's message has appeared, since before that it would
 * prove nothing.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { type AppSession, signIn, saveScreenshot, until, pad } from './helpers';
import { expectAccessible } from './axe';
import { clock, minuteInput, openDetailsAtHome, shownNotices } from './pageData';

const VEHICLE = 'Onix Prata';

// A load that fails, times out or is refused says so: never an empty day, an empty list or the
// previous period's drawing; no connection is said once, over the stored list.

test.describe.serial('failed loads say they failed', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
  });
  test.beforeEach(() => session.server.clearFaults());

  // Reads the session when called, not when defined: it is assigned in beforeFile, after this line
  // has run.
  const openDetails = (name = VEHICLE) => openDetailsAtHome(session, name);

  test('a day whose requests time out says so in both panels; "Tentar novamente" brings the day', async ({
    page,
    devserver: server,
  }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // longer than the app's 20 s time-out
    server.setFault({ path: '/summary', kind: 'latency', ms: 25000, times: 1 });
    // Both delays are set with the list already on screen and before the vehicle is opened, which
    // sends the two requests. Each serves one answer, so the retries further down get a normal
    // one.
    server.setFault({ path: '/events', kind: 'latency', ms: 25000, times: 1 });
    await page.getByRole('button', { name: VEHICLE }).first().click();
    // The text cannot appear before the app's 20 s have passed, hence the 30 s here. The other
    // panel's request has been waiting alongside, so 10 s more are enough for it.
    await page.getByText('Não foi possível carregar o resumo do dia.').waitFor({ timeout: 30000 });
    await page.getByText('Não foi possível carregar os eventos do dia.').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('summary-distance-value').count(), 0, 'no " - " figures');
    assert.equal(await page.getByText('Sem eventos registrados').count(), 0, 'not a day without events');
    // both failures in view for the docs: the map scrolls up a little
    await page.getByTestId('vehicle-details').evaluate((el) => {
      el.scrollTop = 250;
    });
    await saveScreenshot(page, 'details-failed');
    await expectAccessible(page, 'details, a failed day');

    // Each panel has its own retry: the summary is brought back first, and the events need a
    // second press.
    await page.getByTestId('summary-failed-retry').click();
    await page.getByTestId('summary-distance-value').waitFor();
    await page.getByTestId('events-failed-retry').click();
    await page.getByTestId('events-failed').waitFor({ state: 'detached' });
  });

  test('offline, the list and the global map say so once over the stored list, with its time; a good load takes it away', async ({
    page,
    devserver: server,
  }) => {
    // the page's clock: the list this start stores, not one an earlier test stored
    const started = await page.evaluate(() => Date.now());
    await page.goto(server.url);
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // A missing entry reads as 0 and an older one is below `started`, so the wait ends only with a
    // time written since this test began.
    const storedAt = await until(
      () => page.evaluate(() => Number(localStorage.getItem('vehiclesStoredAt'))),
      (ms) => ms >= started,
      'the time of the list this start stored',
    );
    // Dropped only after the list is stored, because the notice needs a stored list and its time.
    // The fault has no count and so lasts through the reload and the global map, until it is
    // cleared below.
    server.setFault({ path: '/vehicles?', kind: 'drop' });
    await page.reload();
    const notice = page.getByTestId('fleet-notice').filter({ visible: true });
    await notice.waitFor();
    assert.equal(await notice.innerText(), `Sem conexão — dados de ${clock(storedAt)}`);
    // the stored list stays on screen under it
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    await saveScreenshot(page, 'offline-list');
    await expectAccessible(page, 'list, offline');

    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByTestId('global-map').filter({ visible: true }).waitFor();
    // Exactly one notice is accepted: two with the same text, or one from each screen, would keep
    // this waiting until it fails.
    await until(
      () => shownNotices(page),
      (texts) => texts.length === 1 && texts[0] === `Sem conexão — dados de ${clock(storedAt)}`,
      'one notice over the map',
    );

    server.clearFaults();
    // a tab press opens a new list, whose load reaches the server
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await until(
      () => shownNotices(page),
      (texts) => texts.length === 0,
      'the notice gone after a good load',
    );
  });

  test('a route over 7 days and journeys over 31 days: the server’s reason, and nothing of the period before', async ({
    page,
  }) => {
    await openDetails();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    // A locator looks the page up anew at each count, so the same one shows the line now and its
    // absence after the refusal.
    const lines = page.locator('.leaflet-overlay-pane path');
    await until(
      () => lines.count(),
      (count) => count > 0,
      'the day’s line',
    );

    const begin = new Date();
    // Eight days back at 08:00 is over the limit at any hour of today: even just after midnight
    // the period lasts 7 days and 16 hours.
    begin.setDate(begin.getDate() - 8);
    begin.setHours(8, 0, 0, 0);
    await page.getByRole('button', { name: 'Filtrar período' }).click();
    await page.getByLabel('Início', { exact: true }).fill(minuteInput(begin));
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Período maior que 7 dias').filter({ visible: true }).waitFor();
    assert.equal(await lines.count(), 0, 'the previous period’s line is gone');
    // The card names the period that was asked for, although its load was refused; only the
    // beginning is compared, as the end depends on the time of the run.
    assert.match(
      await page.getByTestId('route-period').filter({ visible: true }).innerText(),
      new RegExp(`^Rota de ${pad(begin.getDate())}/${pad(begin.getMonth() + 1)}/${begin.getFullYear()} 08:00 até`),
    );
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();

    await page.getByRole('button', { name: 'JORNADAS' }).click();
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    // 24 days on top of the 8 make 32, so the period lasts at least 31 days and 16 hours, just
    // over the journeys' limit. setDate rolls back over the month's start by itself.
    begin.setDate(begin.getDate() - 24);
    await page.getByRole('button', { name: 'Filtrar período' }).filter({ visible: true }).click();
    await page.getByLabel('Início', { exact: true }).fill(minuteInput(begin));
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByText('Período maior que 31 dias').filter({ visible: true }).waitFor();
    // The refusal must not be accompanied by the text for a period without journeys.
    assert.equal(await page.getByText('Nenhuma jornada no período').filter({ visible: true }).count(), 0);
  });
});
