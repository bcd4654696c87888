/*
 * Checks how days and periods are chosen, shown, requested and kept in the address, with the time
 * fixed just after midnight. For each choice the tests compare what the screen says, what the
 * server was asked and often the de and ate values in the address. lastAsked does the waiting for
 * requests, and the log is cleared before an action so that older requests cannot answer for it.
 * The tests run in order: the first takes the vehicle's id from a request path, and later ones
 * build addresses with it.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn, until } from './helpers';
import { expectAccessible } from './axe';

// Twenty seconds after midnight (São Paulo time), where today and yesterday are easy to mix up;
// the clocks of the page and the server start there and run on.
const START = Date.parse('2025-03-12T00:00:20-03:00');
/**
 * The text must carry no zone of its own, as the São Paulo offset is appended: midnight on 12
 * March is 03:00 UTC.
 */
const at = (text: string) => Date.parse(`${text}-03:00`);
/**
 * Epoch seconds as text, the form route requests use: 2025-03-11T00:00:00 gives "1741662000".
 */
const seconds = (text: string) => String(at(text) / 1000);
const VEHICLE = 'Onix Prata';

const dayInput = (page: Page) => page.getByLabel('Dia do resumo');
/**
 * The state is read from aria-disabled, and the exact name keeps a longer label from matching.
 */
const isDisabled = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).getAttribute('aria-disabled')) === 'true';

/** The period in the page's address, as the screen wrote it. */
const addressPeriod = (page: Page) => {
  // A parameter missing from the address comes back as null, so a half-written period fails the
  // comparison.
  const query = new URL(page.url()).searchParams;
  return { de: query.get('de'), ate: query.get('ate') };
};

test.describe.serial('days and periods', { tag: '@journey' }, () => {
  let session: AppSession;
  let vehicleId = '';
  const elapsed = Date.now();

  // A function rather than a fixed number, so the server's time moves on with the real time since
  // the file was loaded.
  test.use({ serverOptions: { now: () => START + (Date.now() - elapsed) } });

  beforeFile(async (opened) => {
    session = opened;
    await session.page.clock.setSystemTime(START);
    await signIn(session);
  });

  /** The last request of a kind the server saw, once one came with the wanted begin. */
  const lastAsked = async (kind: 'summary' | 'routes' | 'journeys', begin?: string) => {
    // Only the newest request is compared with begin, so an earlier match followed by a different
    // request does not count. Without begin any GET of that kind will do, which makes clearing the
    // log first essential.
    const asked = await until(
      () => session.server.requests(`/${kind}`).filter((entry) => entry.method === 'GET'),
      (list) => list.length > 0 && (begin === undefined || list.at(-1)?.query.begin_at === begin),
      `a ${kind} request${begin ? ` from ${begin}` : ''}`,
    );
    return asked.at(-1)!;
  };

  test('‹ › step the summary day, never past today', async ({ page, devserver: server }) => {
    server.clearRequests();
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // The id is the path segment between "vehicles/" and "/summary"; the later tests need it for
    // their addresses.
    vehicleId = /vehicles\/([^/]+)\/summary/.exec((await lastAsked('summary')).path)?.[1] ?? '';
    assert.equal(await dayInput(page).inputValue(), '2025-03-12');
    // Today is the last day that can be chosen, so there is no step forward from it.
    assert.equal(await isDisabled(page, 'Próximo dia'), true);
    await expectAccessible(page, 'day steps');

    server.clearRequests();
    await page.getByRole('button', { name: 'Dia anterior' }).click();
    assert.equal(await dayInput(page).inputValue(), '2025-03-11');
    assert.equal((await lastAsked('summary')).query.by_date, '20250311');
    assert.equal(await isDisabled(page, 'Próximo dia'), false);
    // the day's events follow the summary
    await until(
      () => server.requests('/events'),
      (list) => list.some((entry) => entry.query.by_date === '20250311'),
      'the events of the day before',
    );

    server.clearRequests();
    await page.getByRole('button', { name: 'Próximo dia' }).click();
    assert.equal(await dayInput(page).inputValue(), '2025-03-12');
    assert.equal((await lastAsked('summary')).query.by_date, '20250312');
    assert.equal(await isDisabled(page, 'Próximo dia'), true);
    server.clearRequests();
    // Playwright would wait for an aria-disabled button to become enabled; force sends the click
    // anyway, to show that it changes neither the day nor the server's log.
    await page.getByRole('button', { name: 'Próximo dia' }).click({ force: true });
    assert.equal(await dayInput(page).inputValue(), '2025-03-12');
    assert.equal(server.requests('/summary').length, 0);
  });

  test('"Ontem" in the route sheet loads yesterday, writes it into the address, and a reload keeps it', async ({
    page,
    devserver: server,
  }) => {
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    // Today's route runs from midnight to now, and now is still within the first minute, so both
    // ends read 00:00.
    await page.getByText('Rota de 12/03/2025 00:00 até 12/03/2025 00:00').waitFor();

    await page.getByRole('button', { name: 'Filtrar período' }).click();
    await page.getByText('Filtrar rota por data').waitFor();
    await expectAccessible(page, 'period presets');
    server.clearRequests();
    await page.getByRole('button', { name: 'Ontem', exact: true }).click();
    await page.getByText('Filtrar rota por data').waitFor({ state: 'hidden' });
    await page.getByText('Rota de 11/03/2025 00:00 até 11/03/2025 23:59').waitFor();
    const asked = await lastAsked('routes', seconds('2025-03-11T00:00:00'));
    // Yesterday ends one millisecond before midnight; rounded down to whole seconds that is
    // 1741748399, or 23:59:59.
    assert.equal(asked.query.end_at, String(Math.floor((at('2025-03-12T00:00:00') - 1) / 1000)));
    assert.deepEqual(addressPeriod(page), { de: '2025-03-11T00:00', ate: '2025-03-11T23:59' });
    assert.equal(new URL(page.url()).searchParams.has('selectedDate'), false);

    server.clearRequests();
    await page.reload();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await page.getByText('Rota de 11/03/2025 00:00 até 11/03/2025 23:59').waitFor();
    // The address holds only minutes (23:59), yet the reload must ask for the same last second as
    // before.
    assert.equal((await lastAsked('routes', seconds('2025-03-11T00:00:00'))).query.end_at, asked.query.end_at);
    // Back still walks down to the vehicle's details
    await page.goBack();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
  });

  test('a shared journeys address opens on its period; "Últimos 7 dias" counts today as the seventh', async ({
    page,
    devserver: server,
  }) => {
    server.clearRequests();
    await page.goto(`${server.url}/veiculos/${vehicleId}/jornadas?de=2025-03-05T06:30&ate=2025-03-10T18:00`);
    await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
    // Journeys are asked for with local minutes as digits, not epoch seconds: 2025-03-05T06:30
    // becomes 202503050630.
    const shared = await lastAsked('journeys', '202503050630');
    assert.equal(shared.query.end_at, '202503101800');

    await page.getByRole('button', { name: 'Filtrar período' }).click();
    server.clearRequests();
    await page.getByRole('button', { name: 'Últimos 7 dias', exact: true }).click();
    // From 6 to 12 March is seven days with today included; the end is the current minute, not the
    // end of the day.
    const week = await lastAsked('journeys', '202503060000');
    assert.equal(week.query.end_at, '202503120000');
    assert.deepEqual(addressPeriod(page), { de: '2025-03-06T00:00', ate: '2025-03-12T00:00' });

    await page.getByRole('button', { name: 'Filtrar período' }).click();
    server.clearRequests();
    await page.getByRole('button', { name: 'Hoje', exact: true }).click();
    // Begin and end are equal because the day is less than a minute old.
    assert.equal((await lastAsked('journeys', '202503120000')).query.end_at, '202503120000');
    assert.deepEqual(addressPeriod(page), { de: '2025-03-12T00:00', ate: '2025-03-12T00:00' });
  });

  test('an address with a period that cannot be shown opens on today so far', async ({ page, devserver: server }) => {
    for (const query of [
      'de=2025-03-11T10:00&ate=2025-03-11T08:00', // reversed
      'de=2025-03-13T00:00&ate=2025-03-13T23:59', // tomorrow
      'de=2025-03-11T00:00&ate=2025-03-12T24:00', // no such hour
      'de=ontem&ate=hoje',
    ]) {
      // Each address is tried on its own: lastAsked gets no begin here, so a request left from the
      // previous address would be taken as the answer.
      server.clearRequests();
      await page.goto(`${server.url}/veiculos/${vehicleId}/rota?${query}`);
      await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
      // The last digit is left off so that the text still matches up to 00:09 as the clocks run
      // on.
      await page.getByText('Rota de 12/03/2025 00:00 até 12/03/2025 00:0').waitFor();
      const asked = await lastAsked('routes');
      assert.equal(asked.query.begin_at, seconds('2025-03-12T00:00:00'), query);
      // The end has to be close to now, within two minutes of START, which rules out a period
      // running to the end of the day.
      assert.ok(Number(asked.query.end_at) - START / 1000 < 120, query);
    }
  });
});
