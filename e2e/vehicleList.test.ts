/*
 * Checks the vehicle list of the demo company against the fleet that the server's API returns. The
 * fleet is fetched once before sign-in, and the expected counters, search matches and card names
 * are worked out from it. The tests share one page and run in order through paging, searching,
 * opening a card and reloading while the server fails, each starting from the screen the one
 * before it left. The last one signs in with another account, which ends the use of the demo
 * company's list.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, login, type AppSession, signIn, saveScreenshot, until } from './helpers';
import { expectAccessible } from './axe';

interface ServerVehicle {
  id: number | string;
  name?: string;
  plate?: string;
  status?: { ignition?: boolean; lat?: number | null; lng?: number | null };
}

// A fixed simulation clock: the counters read here and in the page describe the same moment.
const NOW = Date.parse('2024-05-06T14:00:00Z');
/**
 * Matches the cards by the common start of their test ids, whatever follows it.
 */
const cards = (session: AppSession) => session.page.getByTestId(/^vehicle-card-/);
const counter = (session: AppSession, name: 'total' | 'on' | 'off') =>
  session.page.getByTestId(`counter-${name}-value`);

/**
 * Reads every 100 ms for up to 10 seconds, then asserts on the last value, so a failure reports
 * the number actually seen. It returns at the first match and does not prove that the number
 * stays; callers that need this pause and count again. Inside this function the local deadline
 * hides the imported helper of the same name.
 */
async function waitForCount(read: () => Promise<number>, expected: number, what: string) {
  const until = Date.now() + 10000;
  let seen = await read();
  while (seen !== expected && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await read();
  }
  assert.equal(seen, expected, what);
}

test.describe.serial('vehicle list', { tag: '@journey' }, () => {
  let session: AppSession;
  let fleet: ServerVehicle[];

  test.use({ serverOptions: { now: () => NOW } });

  beforeFile(async (opened) => {
    session = opened;
    const account = await apiLogin(session.server, DEMO.username, DEMO.password);
    // The first page of the API has to hold the whole fleet, because the expected counts are taken
    // from it alone; the first test confirms this with its check for 25.
    const page0 = await call<{ results: ServerVehicle[] }>(
      session.server,
      `/v3/tarvo/vehicles?no_address=true&companyId=${account.company.id}&page=0`,
      {
        token: account.token,
      },
    );
    fleet = page0.body.results;
    await signIn(session);
  });
  test('shows 10 cards under the counters of the demo company', async ({ page, devserver: server }) => {
    await cards(session).first().waitFor();
    assert.equal(await cards(session).count(), 10);
    // A vehicle with no status or no ignition value is not counted as on, so it falls under "off",
    // which is 25 less this number.
    const on = fleet.filter((vehicle) => vehicle.status?.ignition === true).length;
    assert.equal(fleet.length, 25);
    assert.equal(await counter(session, 'total').innerText(), '25');
    assert.equal(await counter(session, 'on').innerText(), String(on));
    assert.equal(await counter(session, 'off').innerText(), String(25 - on));
    for (const label of ['Total', 'Ligados', 'Desligados']) await page.getByText(label, { exact: true }).waitFor();
    await expectAccessible(page, 'vehicle list');
    assert.equal(await page.getByRole('button', { name: fleet[0]?.name }).count(), 1);

    // the photographs of the first page, then the picture for the docs
    const placed = fleet.slice(0, 10).filter((vehicle) => vehicle.status?.lat && vehicle.status?.lng).length;
    // Vehicles without coordinates are not expected to cause a check. The log may hold more
    // requests than that, so the number is capped: 12 requests for 9 placed vehicles read as 9,
    // while 7 keep the wait going.
    await waitForCount(
      async () => Math.min(server.requests('/metadata').length, placed),
      placed,
      'street-level checks',
    );
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'vehicle-list');
  });

  test('scrolling to the end adds the next cards', async ({ page, storedValue }) => {
    // The desktop pass of the accessibility check above may have added a page on its own (the
    // first cards in columns end within the list's threshold), so start from the list as it opens:
    // the stored list, then its refresh, which shows the first page again once it is stored.
    const storedAt = await storedValue<number>('vehiclesStoredAt');
    // The time stamp was read before this reload, so only a refresh that stores a new one ends the
    // wait below.
    await page.reload();
    await until(
      () => storedValue<number>('vehiclesStoredAt'),
      (at) => typeof at === 'number' && at !== storedAt,
      'the list refreshed after the reload',
    );
    await waitForCount(() => cards(session).count(), 10, 'cards of the first page');
    const list = page.getByTestId('vehicle-list');
    // Wheel events go to whatever lies under the pointer, so it is moved over the list first. The
    // full scroll height is never less than the distance left, so one turn reaches the end from
    // any position.
    const toEnd = async () => {
      await page.mouse.move(210, 500);
      await page.mouse.wheel(0, await list.evaluate((element) => element.scrollHeight));
    };
    // Each scroll waits for its cards before the next, as the new end exists only once they are
    // there: 10, 20, then 25. The third scroll shows that nothing is added past the last vehicle.
    await toEnd();
    await waitForCount(() => cards(session).count(), 20, 'cards after one page');
    await toEnd();
    await waitForCount(() => cards(session).count(), 25, 'cards after two pages');
    await toEnd();
    await page.waitForTimeout(300);
    assert.equal(await cards(session).count(), 25);
    await list.evaluate((element) => element.scrollTo(0, 0));
    // the web scroll view reports where it stopped up to 100 ms later
    await page.waitForTimeout(250);
  });

  test('a search narrows the list and the counters; "close" brings the first page back', async ({ page }) => {
    // Taken from the fourth vehicle, so at least one match is certain. Lower case also shows that
    // the search ignores case, as plates hold capitals.
    const term = (fleet[3]?.plate ?? '').slice(0, 4).toLowerCase();
    const matches = fleet.filter((v) => [v.plate, v.name].some((text) => !!text && text.toLowerCase().includes(term)));
    // An empty term would match the whole fleet, and 10 or more matches could spread over several
    // pages, where the number of cards drawn no longer equals the number found.
    assert.ok(term && matches.length < 10);
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar...' });
    await field.fill(term);
    await field.press('Enter');
    await waitForCount(() => cards(session).count(), matches.length, 'cards found');
    await expectAccessible(page, 'vehicle list searched');
    assert.equal(await counter(session, 'total').innerText(), String(matches.length));
    // a term nothing matches leaves the empty note
    await field.fill('zzqxzzqx');
    await field.press('Enter');
    await page.getByText('Nenhum veículo encontrado', { exact: true }).waitFor();
    await expectAccessible(page, 'vehicle list with nothing found');
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    await waitForCount(() => cards(session).count(), 10, 'cards after closing the search');
    // The wait above stops as soon as it sees 10 cards; a page added late would show only after
    // this pause.
    await page.waitForTimeout(300);
    assert.equal(await cards(session).count(), 10, 'closing the search adds no page');
    assert.equal(await field.count(), 0);
    assert.equal(await counter(session, 'total').innerText(), '25');
  });

  test('a card opens the details with the vehicle name as title', async ({ page }) => {
    const name = fleet[1]?.name ?? '';
    await page.getByRole('button', { name }).click();
    await page.getByRole('heading', { name }).waitFor();
    // The next test reloads whatever address is open and expects cards, so this one ends on the
    // list.
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('heading', { name: 'Veículos' }).waitFor();
    await cards(session).first().waitFor();
  });

  test('with the vehicle calls failing, a reload still shows the stored list', async ({ page, devserver: server }) => {
    server.clearRequests();
    // The question mark limits the fault to the list call: /vehicles?page=0 is hit,
    // /vehicles/42/summary is not.
    server.setFault({ path: '/vehicles?', kind: 'status', status: 503 });
    try {
      await page.reload();
      await cards(session).first().waitFor();
      assert.equal(await cards(session).count(), 10);
      assert.equal(await counter(session, 'total').innerText(), '25');
      // Waits until a refresh has really failed. Checked earlier, the counters would only show the
      // stored list before the failure had a chance to disturb it.
      await waitForCount(
        async () => server.requests('/vehicles').filter((entry) => entry.status === 503).length,
        1,
        'failed refreshes',
      );
      await page.waitForTimeout(300);
      assert.equal(await counter(session, 'total').innerText(), '25');
      assert.equal(await cards(session).count(), 10, 'the stored list, first page only');
    } finally {
      server.clearFaults();
    }
  });

  test('an empty company of the brand is offered the companion app, without a search button', async ({
    page,
    context,
  }) => {
    // Drops what the app has stored in the browser, the demo company's list included, so the
    // reload leads to the login form.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await login(page, 'vazio', 'vazio123');
    const download = page.getByRole('button', { name: 'Download' });
    await download.waitFor();
    await page.getByText('Nenhum veículo encontrado.', { exact: true }).waitFor();
    await page.getByText('Baixe o Grendix e comece a rastrear seus veículos.').waitFor();
    await expectAccessible(page, 'empty company offer');
    assert.equal(await page.getByRole('button', { name: 'Buscar' }).count(), 0);
    // The wait is set up before the click and awaited after it; a page opened between the two
    // steps would otherwise be missed.
    const opened = context.waitForEvent('page');
    await download.click();
    const store = await opened;
    await store.waitForLoadState();
    assert.match(store.url(), /\/store\/grendix/);
    await store.close();
  });
});
