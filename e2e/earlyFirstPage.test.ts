/*
 * Checks who asks for vehicle page 0 at startup, and how often, by reading the server's request
 * log. Holding back the app's main script separates what the page's inline script sends from what
 * the app sends later. The file signs in once, and most tests then open new pages in that same
 * context, which share its localStorage. Changes to the stored user, list or blocked mark
 * therefore reach later tests, and the order of the tests matters. The request log is emptied
 * before each test.
 */
import { beforeFile, contextWithStore, test } from './fixtures';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { DEMO, expectTabBar, login, until, type AppSession } from './helpers';

// A signed-in start sends the first vehicle page from the page's inline script, while the app's
// scripts download, and the app takes that answer instead of asking again.

const firstPages = (session: AppSession) =>
  session.server.requests('/v3/tarvo/vehicles').filter((r) => r.path === '/v3/tarvo/vehicles' && r.query.page === '0');
const cards = (page: Page) => page.getByTestId(/^vehicle-card-/);

/** Holds the app's main script until `release` is called; the page's inline script runs meanwhile. */
async function holdAppScript(context: BrowserContext) {
  // The promise's executor runs at once, so release is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  // Set on the context, so it holds for pages already open as well as later ones. The handler is
  // not handed back, so callers remove the route by repeating this same pattern.
  await context.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, handler);
  return { release };
}

test.describe.serial('the first vehicle page at the first byte', () => {
  let session: AppSession;
  let token = '';

  // Leaves a signed-in user in the storage that the later pages start from, and waits for the
  // cards so that the first list load is over before requests are counted.
  beforeFile(async (opened) => {
    session = opened;
    await session.page.goto(session.server.url);
    await login(session.page);
    await expectTabBar(session.page);
    await cards(session.page).first().waitFor();
    token = String(await session.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token));
  });
  test.beforeEach(() => session.server.clearRequests());

  test('is sent before the app has loaded, once, and its answer fills the list', async () => {
    // no stored list: the cards can only come from that answer
    await session.page.evaluate(() => localStorage.removeItem('vehicles'));
    const page = await session.context.newPage();
    // The hold must be in place before the navigation, or the script could load and the app's own
    // request would blur the count.
    const held = await holdAppScript(session.context);
    try {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      // Not awaited: the page's load event waits for the held script, so awaiting it before the
      // release would hang until the timeout.
      const load = page.goto(session.server.url);
      // the app's script is held: only the page itself can have asked
      await until(
        () => firstPages(session).length,
        (n) => n === 1,
        'the first page was asked for before the app ran',
      );
      // No tab is drawn yet, which confirms that the request counted above was made without the
      // app's interface.
      assert.equal(await page.getByRole('tab', { name: 'Veículos' }).count(), 0);
      held.release();
      await load;
      await cards(page).first().waitFor({ timeout: 15000 });
      await expectTabBar(page);
      // the app's own list load has run (it starts the profile refresh) and asked nothing again
      await until(
        () => session.server.requests('/v3/tarvo/logged_user').length,
        (n) => n > 0,
        "the app's list load ran",
      );
      const first = firstPages(session);
      assert.equal(first.length, 1, 'one first-page request, not two');
      assert.deepEqual(first[0]?.auth, { scheme: 'Bearer', valid: true, username: DEMO.username });
      // The comparison is exact, so a missing or an extra parameter fails too. Company 1 is the
      // one stored at sign-in.
      assert.deepEqual(first[0]?.query, { no_address: 'true', companyId: '1', page: '0' });
      assert.deepEqual(
        lines.filter((line) => line.includes(token)),
        [],
        'the token reaches no log line',
      );
    } finally {
      // Runs on failure as well: the context outlives this test, and a route that was never
      // released would stall the next page's script for good.
      await session.context.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);
      await page.close();
    }
  });

  test('is not taken for an account whose company changed before the app started: the app asks itself', async () => {
    const page = await session.context.newPage();
    const held = await holdAppScript(session.context);
    try {
      const load = page.goto(session.server.url);
      await until(
        () => firstPages(session).length,
        (n) => n === 1,
        'the page asked for the stored company',
      );
      // another tab switches the company while this one still loads the app
      await page.evaluate(() => {
        // The spread keeps the token and the other fields, so just the company differs from what
        // the inline script read. Dropping the stored list keeps the old company's vehicles from
        // filling the cards.
        const user = JSON.parse(localStorage.getItem('user') ?? '{}');
        localStorage.setItem('user', JSON.stringify({ ...user, company: { id: 2, name: 'Frota Cem' } }));
        localStorage.removeItem('vehicles');
      });
      held.release();
      await load;
      await cards(page).first().waitFor({ timeout: 15000 });
      // The log is in order: 1 is the inline script's request for the company stored at that time,
      // 2 is the app's own after the switch. A lone 1 would mean that the app had taken the wrong
      // company's answer.
      assert.deepEqual(
        firstPages(session).map((r) => r.query.companyId),
        ['1', '2'],
      );
      await until(
        () => page.getByTestId('counter-total-value').innerText(),
        (text) => text === '100',
        "Frota Cem's hundred vehicles are listed",
      );
    } finally {
      await session.context.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);
      await page.close();
    }
  });

  test('a tab that paints no frame (a background tab) still refreshes its stored list, with that answer', async () => {
    const stored = await session.page.evaluate(() => JSON.parse(localStorage.getItem('vehicles') ?? '[]').length);
    assert.ok(stored > 0, 'a list is stored: the start shows it, then refreshes it');
    const page = await session.context.newPage();
    try {
      // a hidden tab gives no animation frame until the user comes back to it
      await page.addInitScript(() => {
        window.requestAnimationFrame = () => 0;
      });
      await page.goto(session.server.url);
      await until(
        () => session.server.requests('/v3/tarvo/logged_user').length,
        (n) => n > 0,
        'the stored list is refreshed (the refresh starts the profile refresh)',
      );
      // A duplicate request can only be ruled out by giving it time to arrive, hence the fixed
      // pause after the refresh has been seen.
      await page.waitForTimeout(1000);
      assert.equal(firstPages(session).length, 1, 'one first-page request, not two');
    } finally {
      await page.close();
    }
  });

  test('sends nothing on a start on the map or the profile, where the app asks for no vehicle page', async () => {
    // the map shows the stored list and the profile none: the app itself sends no vehicle request there
    for (const path of ['/perfil', '/perfil/empresas', '/mapa']) {
      // The clearing before each test runs once for all three addresses, so the log is emptied
      // again here; otherwise a start request from the previous address would end the wait below
      // too early.
      session.server.clearRequests();
      const page = await session.context.newPage();
      try {
        await page.goto(session.server.url + path);
        await expectTabBar(page);
        // Either request shows that the app is running, so the two counts are added and one of
        // them is enough.
        await until(
          () =>
            session.server.requests('/v3/tarvo/logged_user').length + session.server.requests('/event_types').length,
          (n) => n > 0,
          `the app started on ${path}`,
        );
        await page.waitForTimeout(1000);
        assert.deepEqual(firstPages(session), [], path);
      } finally {
        await page.close();
      }
    }
  });

  test('sends nothing signed out, nor for a refused account', async () => {
    // Kept as the raw stored string, so the refused case starts with a complete account and
    // differs from a normal start by its blocked mark.
    const stored = await session.page.evaluate(() => localStorage.getItem('user'));
    for (const [what, user, blocked] of [
      ['signed out', null, false],
      ['refused (a 401 marked it)', stored, true],
    ] as const) {
      // A separate context keeps the signed-out and blocked states away from the storage the other
      // tests share.
      const context = await contextWithStore(session.browser, { user, blocked: blocked ? 'true' : null });
      try {
        const page = await context.newPage();
        await page.goto(session.server.url);
        await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 15000 });
        assert.deepEqual(firstPages(session), [], what);
      } finally {
        await context.close();
      }
    }
  });
  test('an answer still on its way when the app asks is waited for, not asked again; a 401 in it ends the session', async () => {
    // The delay outlasts the app's start, so the app asks while the inline request is still open.
    // It applies to one request, so a second would overtake the first.
    session.server.setFault({ path: 'page=0', kind: 'latency', ms: 4000, times: 1 });
    // no stored list: the cards can only come from that answer
    await session.page.evaluate(() => localStorage.removeItem('vehicles'));
    let page = await session.context.newPage();
    try {
      const started = Date.now();
      await page.goto(session.server.url);
      await expectTabBar(page);
      await cards(page).first().waitFor({ timeout: 15000 });
      // a second request would be answered at once; the delayed one is logged once it is answered
      await page.waitForTimeout(Math.max(0, started + 4500 - Date.now()));
      assert.equal(firstPages(session).length, 1, 'one first-page request, not two');
    } finally {
      await page.close();
    }
    // The first half's request would otherwise be added to the count below and make it 2.
    session.server.clearRequests();
    session.server.clearFaults();
    session.server.setFault({ path: 'page=0', kind: 'unauthorized', times: 1 });
    page = await session.context.newPage();
    try {
      await page.goto(session.server.url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 15000 });
      assert.equal(await page.evaluate(() => localStorage.getItem('blocked')), 'true');
      assert.equal(firstPages(session).length, 1, 'the refused answer was not asked for again');
    } finally {
      session.server.clearFaults();
      // The mark sits in the shared storage and would send the context's next page to the login.
      // It is removed before closing, while there is still a page here to run the script in.
      await page.evaluate(() => localStorage.removeItem('blocked'));
      await page.close();
    }
  });
});
