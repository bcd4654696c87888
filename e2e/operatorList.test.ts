/*
 * Walks through the vehicle list the way an operator would and checks the cards, the search, the
 * refresh button and the notice for a cut list. The server and the page start from the same fixed
 * time, so a tracker's silence has a known length. The tests share one signed-in session and run
 * in order, so each has to leave the list usable for the next: searches are closed again and the
 * paused clock is resumed. The last test switches company and does not switch back.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn } from './helpers';
import { expectAccessible } from './axe';

// The vehicle list as an operator uses it: each tracker's condition at a glance, a search that
// filters as the keys are typed, a refresh button for the mouse, and a fleet too large for the list.
const T0 = Date.parse('2025-03-12T14:00:00-03:00');
// Transportes Demo: a blocked refrigerated van, and a forklift whose tracker is silent for 3 days
const BLOCKED = 100003;
const SILENT = 100011;
const RUNNING = 100001;

const card = (page: Page, id: number) => page.getByTestId(`vehicle-card-${id}`);
/**
 * The ids of the cards now in the page, in page order and as text: "vehicle-card-100001" gives
 * "100001".
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="vehicle-card-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')?.slice('vehicle-card-'.length)));
/**
 * Keeps only requests for the list itself, since the search for "/vehicles" can also match longer
 * paths such as those of a single vehicle.
 */
const pageRequests = (session: AppSession) =>
  session.server.requests('/vehicles').filter((entry) => entry.path === '/v3/tarvo/vehicles');

test.describe.serial('vehicle list for an operator', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    // Both clocks are set before signing in, so the first list is already judged against T0.
    session.server.setNow(T0);
    await session.page.clock.install({ time: T0 });
    await signIn(session);
  });

  test('cards name a blocked vehicle and a silent tracker besides the ignition', async ({ page }) => {
    await card(page, RUNNING).waitFor({ timeout: 15000 });
    // The search field is not in the page until "Buscar" is pressed.
    await page.getByRole('searchbox').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox').fill('Sprinter');
    await page.getByRole('searchbox').press('Enter');
    await card(page, BLOCKED).getByText('Bloqueado', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    // the forklift is further down the list: a search brings it up
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox').fill('Empilhadeira');
    await page.getByRole('searchbox').press('Enter');
    await card(page, SILENT).getByText('Sem comunicação', { exact: true }).waitFor();
    // A silent tracker must not be labelled as blocked too.
    assert.equal(await card(page, SILENT).getByText('Bloqueado', { exact: true }).count(), 0);
    await expectAccessible(page, 'list with a silent tracker');
    await page.getByRole('button', { name: 'Fechar busca' }).click();
  });

  test('filters 150 ms after the last key without Enter; an emptied field shows the whole page again', async ({
    page,
  }) => {
    // the clock stands still from now on: only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox');
    await field.pressSequentially('onix');
    // 100 ms is still inside the 150 ms delay, so all ten cards of the unfiltered page must
    // remain.
    await page.clock.runFor(100);
    assert.equal((await cardIds(page)).length, 10, 'not yet filtered');
    // Brings the total to 160 ms after the last key, just past the delay, and the filter applies
    // without Enter.
    await page.clock.runFor(60);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="vehicle-card-"]').length === 1);
    assert.deepEqual(await cardIds(page), [String(RUNNING)]);
    await field.fill('');
    // Emptying the field goes through the same delay as typing, so the clock has to be moved
    // again.
    await page.clock.runFor(160);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="vehicle-card-"]').length === 10);
    // the field stays open while it is being typed in
    await field.waitFor();
    // The page is shared with the tests that follow, and their timers would never fire on a paused
    // clock.
    await page.clock.resume();
    await page.getByRole('button', { name: 'Fechar busca' }).click();
  });

  test('the header refresh button reloads the fleet from the server', async ({ page }) => {
    session.server.clearRequests();
    const refresh = page.getByRole('button', { name: 'Atualizar' });
    await refresh.click();
    // The button is marked busy while the reload runs; once the mark is gone the request is in the
    // server's log.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"][aria-label="Atualizar"]'));
    assert.ok(pageRequests(session).length >= 1, 'a page of the fleet asked for');
    await refresh.focus();
    await page.keyboard.press('Enter');
    // This is the test process's own clock, which the page's installed clock does not affect, so
    // the five-second limit is real time.
    const start = Date.now();
    while (pageRequests(session).length < 2 && Date.now() - start < 5000) await page.waitForTimeout(50);
    // The log was not cleared after the click, so the second request is the one from the keyboard.
    assert.ok(pageRequests(session).length >= 2, 'the keyboard refreshes too');
  });

  test('a company of more than 500 vehicles says how many the list shows', async ({ page }) => {
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Frota Grande' }).click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    // The fleet has one vehicle more than the 500 the list holds, the smallest case in which the
    // notice is due.
    await page.getByTestId('fleet-cut').getByText('Mostrando 500 de 501', { exact: true }).waitFor({ timeout: 20000 });
    await expectAccessible(page, 'list of a cut fleet');
    // a company the list holds whole says nothing
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Frota Cem' }).click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.locator('[data-testid^="vehicle-card-"]').first().waitFor({ timeout: 20000 });
    // Checked only after a card is there, because a list still loading has no notice either.
    await page.getByTestId('fleet-cut').waitFor({ state: 'detached' });
  });
});
