/*
 * Goes through sign-in, logout and company changes on the screens and compares three things: what
 * the page shows, what its local storage keeps and what the server's log received. The tests share
 * a session, so each starts by removing faults and emptying the storage. Late answers are made
 * with a latency fault, and the test waits for a sign that the slow request was taken or answered
 * before it judges the result. Tests with a second tab open it in the same browser context, where
 * both tabs share the storage.
 */
import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expectTabBar, login, openApp, signIn, type AppSession, until } from './helpers';

// The session's edges in the browser: what a sign-in sends and sets up, what a logout leaves
// behind, what survives a tab press or a company change, and results that arrive too late.

const cards = (page: Page) => page.getByTestId(/^vehicle-card-/);
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN' });

/**
 * Returns right after the confirmation without waiting for the login screen, so each caller
 * decides which tab to watch and for how long.
 */
async function logout(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
}

async function changeCompany(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Mudar Empresa' }).click();
  // Exact, so a company whose longer name contains this one is not pressed instead.
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByText(name, { exact: true }).waitFor();
}

/** Vehicle page requests of a company since the log was cleared. */
const pageRequests = (session: AppSession, companyId: number) =>
  session.server.requests('/v3/tarvo/vehicles').filter((r) => r.query.companyId === String(companyId));

test.describe.serial('the session in the browser', () => {
  test.beforeEach(async ({ session }) => {
    session.server.clearFaults();
    // Local storage belongs to an origin, so the app's address must be open before the storage can
    // be emptied.
    await session.page.goto(session.server.url);
    await session.page.evaluate(() => localStorage.clear());
  });

  test('the sign-in request says its body type is JSON', async ({ session }) => {
    // With the log emptied first, the first login entry below belongs to this sign-in.
    session.server.clearRequests();
    await signIn(session);
    const [request] = session.server.requests('/v3/tarvo/login');
    assert.equal(request?.contentType, 'application/json');
    assert.equal(request?.auth?.scheme, 'Basic');
  });

  test('a logout on a slow server shows the login at once and a reload stays signed out', async ({
    page,
    devserver: server,
    session,
    storedValue,
  }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    // Twenty seconds against the three allowed below: the login screen can appear in time only if
    // the logout does not wait for the answer.
    server.setFault({ path: 'logout', kind: 'latency', ms: 20000 });
    await logout(page);
    await loginButton(page).waitFor({ timeout: 3000 });
    assert.equal(server.requests('/v3/tarvo/logout').length, 0, 'the server has not answered yet');
    // The account and the fleet must both be gone from the storage while the server is still
    // holding its answer.
    assert.equal(await storedValue('user'), null);
    assert.equal(await storedValue('vehicles'), null);
    // The reload starts the app from its storage alone, which shows that the sign-out was more
    // than a change of screen.
    await page.reload();
    await loginButton(page).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Veículos' }).count(), 0);
  });

  test("a fleet page still on its way at logout never reaches the next account's list", async ({
    page,
    devserver: server,
    session,
    storedValue,
  }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    // the reload shows the stored fleet and refreshes it: that refresh outlives the logout
    server.setFault({ path: 'companyId=1&page=0', kind: 'latency', ms: 2500, times: 1 });
    await page.reload();
    // The fault is good for one request, so an empty fault list means that the page request has
    // taken it and is now being held. The logout below has to happen inside those 2500 ms.
    await until(
      () => server.faults().length,
      (n) => n === 0,
      'the refresh is on its way',
    );
    await logout(page);
    await login(page, 'multi', 'multi123');
    await expectTabBar(page);
    await cards(page).first().waitFor();
    // The log also holds quick page requests of company 1. A time of at least 2400 ms, just under
    // the delay that was set, picks out the held one.
    await until(
      () => pageRequests(session, 1).filter((r) => r.ms >= 2400).length,
      (n) => n > 0,
      'the late page was answered',
    );
    // Leaves the late answer time to reach the storage or the list, if it were going to.
    await page.waitForTimeout(500);
    // A missing list becomes an empty one, which the length check then refuses; every() alone
    // would pass with nothing to look at.
    const ids = ((await storedValue<{ id: unknown }[]>('vehicles')) ?? []).map((vehicle) => String(vehicle.id));
    assert.ok(ids.length > 0, 'the new account has its own fleet');
    assert.ok(
      ids.every((id) => id.startsWith('7')),
      `only Multi Logística vehicles are stored: ${ids.join(' ')}`,
    );
    // The storage and the screen are checked apart, since a late page could reach one without the
    // other. The test id carries the vehicle's id, so a card of this account starts with
    // vehicle-card-7.
    const shown = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.ok(
      shown.every((id) => /^vehicle-card-7/.test(id ?? '')),
      `only Multi Logística vehicles are shown: ${shown.join(' ')}`,
    );
  });

  test('a logout in one browser tab ends the session in the other; a sign-in there opens it afresh', async ({
    page,
    context,
    session,
  }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    // A page of the same context finds the stored account, so it opens signed in without a login
    // of its own.
    const other = await context.newPage();
    try {
      await other.goto(session.server.url);
      await expectTabBar(other);
      await cards(other).first().waitFor();
      await logout(page);
      // the other tab shows the login, not the fleet of the account that is gone
      await loginButton(other).waitFor({ timeout: 5000 });
      // The login button alone would not prove that the earlier fleet has left the page.
      assert.equal(await cards(other).count(), 0);
      await login(page, 'multi', 'multi123');
      // Nothing is pressed in the other tab: the sign-in made in the first one has to open it.
      await expectTabBar(other);
      await cards(other).first().waitFor();
      const shown = await cards(other).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      assert.ok(
        shown.every((id) => /^vehicle-card-7/.test(id ?? '')),
        `the other tab shows Multi Logística only: ${shown.join(' ')}`,
      );
      // a profile refresh or a company change elsewhere keeps the other tab where it is
      await other.getByRole('tab', { name: 'Perfil' }).first().click();
      await changeCompany(page, 'Frota Cem');
      // The first tab has moved to another company, yet this profile must still name the one it
      // had.
      await other.getByText('Multi Logística', { exact: true }).waitFor();
      assert.equal(await loginButton(other).count(), 0);
    } finally {
      // Runs after a failed check too, so the extra tab does not stay open in the context.
      await other.close();
    }
  });

  test('a dialog left open when the session ends elsewhere closes, and its command is never sent', async ({
    page,
    context,
    devserver: server,
    session,
  }) => {
    await signIn(session);
    await page.getByTestId('vehicle-card-100001').click();
    await page.getByRole('button', { name: 'BLOQUEAR' }).click();
    const dialog = page.getByRole('alertdialog');
    // The role alone fits any alert dialog; the question shows that it is the blocking one. It is
    // left unanswered on purpose.
    await dialog.getByText('Tem certeza que deseja bloquear este veículo?').waitFor();
    const other = await context.newPage();
    try {
      await other.goto(server.url);
      await expectTabBar(other);
      await logout(other);
      await loginButton(page).waitFor({ timeout: 5000 });
      // Waited for apart from the login button, which could already be on the page with the dialog
      // still over it.
      await dialog.waitFor({ state: 'detached' });
      // signed in again elsewhere: nothing of the old dialog may act with the new account
      await login(other, 'trunk', 'trunk123');
      await expectTabBar(page);
      // The log is not emptied in this test, so a command sent at any moment from the dialog's
      // opening to the new sign-in would be counted.
      assert.equal(server.requests('/v3/tarvo/vehicles/100001/actions').length, 0);
    } finally {
      await other.close();
    }
  });

  test('a 401 on the push registration fails the login like refused credentials', async ({
    page,
    devserver: server,
    session,
    storedValue,
  }) => {
    await openApp(session);
    // Set for one POST, so the login below is refused at its push registration while the attempt
    // after the reload goes through.
    server.setFault({ path: 'tarvo/push', method: 'POST', kind: 'unauthorized', times: 1 });
    await login(page);
    await page.getByText('Usuário ou senha incorretos').waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Veículos' }).count(), 0);
    assert.equal(await storedValue('user'), null, 'the refused account is not kept');
    // Starts again from the storage: a refused account that had been kept could sign the user in
    // here.
    await page.reload();
    await loginButton(page).waitFor();
    // the next attempt, with the server willing, signs in
    await login(page);
    await expectTabBar(page);
  });

  test('a 401 on the signup screen brings the login screen', async ({ page, devserver: server, session }) => {
    await openApp(session);
    await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
    await page.getByTestId('signup-email').fill('nova.conta@tarvo.com.br');
    await page.getByTestId('signup-vehicle-name').fill('Carro novo');
    await page.getByTestId('signup-vehicle-plate').fill('ABC1D23');
    await page.getByTestId('signup-password').fill('segredo1');
    // Set once the form is filled, so the single refusal is there for the submit.
    server.setFault({ path: '/signup', kind: 'unauthorized', times: 1 });
    await page.getByTestId('signup-submit').click();
    await loginButton(page).waitFor();
    // The login has to replace the signup screen, not merely be drawn while that one is still
    // mounted.
    await page.getByTestId('signup-screen').waitFor({ state: 'detached' });
  });

  test('a tab press starts its first screen anew, also the one the app opened with', async ({
    page,
    devserver: server,
    session,
  }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('searchbox', { name: 'Buscar...' }).fill('onix');
    await page.getByRole('searchbox', { name: 'Buscar...' }).press('Enter');
    await until(
      () => cards(page).count(),
      (n) => n === 1,
      'the search narrowed the list',
    );
    // Emptied before the press, so the page request awaited further down cannot be one from the
    // sign-in or the search.
    server.clearRequests();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    // The search had left one card; ten are the unfiltered first page.
    await until(
      () => cards(page).count(),
      (n) => n === 10,
      'the first page is back',
    );
    assert.equal(await page.getByRole('searchbox').count(), 0, 'the search is closed');
    await until(
      () => pageRequests(session, 1).length,
      (n) => n > 0,
      'the list loads anew',
    );

    // the global map: its search and selection do not survive a press either
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    // Counted afresh at each use, so the same locator follows the markers through the search and
    // back.
    const markers = page.locator('.app-map-marker [role="button"]');
    await markers.first().waitFor();
    await page.getByRole('button', { name: 'Buscar' }).filter({ visible: true }).click();
    await page.getByRole('searchbox').filter({ visible: true }).fill('onix');
    await page.getByRole('searchbox').filter({ visible: true }).press('Enter');
    await until(
      () => markers.count(),
      (n) => n === 1,
      'the map search narrowed the markers',
    );
    await markers.first().click();
    await page.getByTestId('global-map-card').waitFor();
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByTestId('global-map-card').waitFor({ state: 'detached' });
    // More than one marker is enough to show that the search no longer applies.
    await until(
      () => markers.count(),
      (n) => n > 1,
      'every marker is back',
    );
    // Limited to visible fields, because screens of other tabs may stay in the page while hidden.
    assert.equal(await page.getByRole('searchbox').filter({ visible: true }).count(), 0, 'the map search is closed');
  });

  test('after a company change a press on "Veículos" loads the new company\'s list', async ({
    page,
    devserver: server,
    session,
  }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    await changeCompany(page, 'Frota Cem');
    // Emptied after the company change, so a request the change itself had finished does not count
    // for the press.
    server.clearRequests();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await until(
      () => pageRequests(session, 2).length,
      (n) => n > 0,
      'a request for the new company',
    );
    // Waits for the new company's total before the cards are read; ten of its hundred vehicles
    // make up the first page.
    await page.getByTestId('counter-total-value').getByText('100', { exact: true }).waitFor();
    const shown = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.equal(shown.length, 10);
    // Ids of the first company have six digits starting with 1000, such as 100001, so one card
    // left over from it fails the check.
    assert.ok(
      shown.every((id) => !/^vehicle-card-1000\d\d$/.test(id ?? '')),
      `no Transportes Demo card: ${shown.join(' ')}`,
    );
  });
});
