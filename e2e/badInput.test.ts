/*
 * Feeds the app damaged input by way of local storage, push messages and server answers, and
 * checks that its screens still open without page errors. One signed-in session serves the whole
 * run: the setup hook fills the store and keeps a snapshot, and each storage test damages a copy
 * of it, starts the app again and writes the snapshot back. The later groups replace server
 * answers with route handlers, or switch the stored company to reach vehicle ids with reserved
 * characters. Positions kept in the session's logs limit each error check to what came since the
 * last one.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page, Route } from '@playwright/test';
import { call, login as apiLogin } from '../devserver/testUtils';
import { DEMO, expectTabBar, login, openApp, type AppSession, until } from './helpers';

// Input the app did not write or the server should not send: unreadable store entries,
// records with missing, null or wrongly typed fields, broken push messages and ids that hold
// the characters of a path or a query.

const NOT_JSON = '{not json';
/**
 * These keys are snapshotted, damaged and restored together. Others, such as the push device token
 * read further down, are left alone by a restore.
 */
const STORE_KEYS = [
  'user',
  'blocked',
  'vehicles',
  'eventTypes',
  'soundsConfig',
  'alreadyMigrated',
  'count_to_app_review',
  'status_block_vechicle',
];
// what a signed-in device may hold besides what the app wrote itself
const EXTRA_VALUES: Record<string, unknown> = {
  soundsConfig: { '1': 'siren' },
  alreadyMigrated: true,
  count_to_app_review: 3,
  status_block_vechicle: true,
  blocked: false,
};

/**
 * Null stands for an absent key, so a snapshot can describe absence as well as text.
 */
type Store = Record<string, string | null>;

/**
 * The keys are passed as an argument because the callback runs in the browser, where this module's
 * constants do not exist. Values stay raw text, so an entry that is not JSON can still be read.
 */
const readStore = (page: Page) =>
  page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
    STORE_KEYS,
  ) as Promise<Store>;

const writeStore = (page: Page, store: Store) =>
  page.evaluate((entries) => {
    for (const [key, value] of entries) {
      // setItem would store null as the text "null", so an absent key has to be removed instead.
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, Object.entries(store));

/** The login screen or the tab bar, whichever the app opened on. */
async function started(page: Page): Promise<'auth' | 'app'> {
  const loginField = page.getByLabel('Usuário', { exact: true });
  const tab = page.getByRole('tab', { name: 'Veículos' }).first();
  // The first to show ends the race; if neither does within 15 seconds the test fails. The loser's
  // later timeout does no harm, since the race already handles both promises.
  await Promise.race([loginField.waitFor({ timeout: 15000 }), tab.waitFor({ timeout: 15000 })]);
  return (await loginField.count()) > 0 ? 'auth' : 'app';
}

/**
 * Lets entries be compared by value, so a rewrite with another key order still counts as equal.
 * Null passes through, so a lost key shows up as a difference rather than a parse error.
 */
const parsed = (text: string | null | undefined): unknown =>
  text === null || text === undefined ? text : JSON.parse(text);

test.describe.serial('bad input', () => {
  let session: AppSession;
  // Filled by the setup hook, so it is still unset while the tests below are being declared.
  let baseline: Store;
  let token = '';

  // each test answers for what happened since the one before
  let errorsSeen = 0;
  let linesSeen = 0;
  // With 3 console lines seen before and 5 now, slice(3) leaves the 2 new ones. Both positions
  // move on before the assertions, so a failing check does not hand its lines to the next one.
  const assertNoErrors = () => {
    const errors = session.pageErrors.slice(errorsSeen);
    const lines = session.consoleLines.slice(linesSeen);
    errorsSeen = session.pageErrors.length;
    linesSeen = session.consoleLines.length;
    assert.deepEqual(errors, []);
    // Ordinary logging is allowed; only lines that speak of an unhandled or uncaught error count.
    assert.deepEqual(
      lines.filter((line) => /unhandled|uncaught/i.test(line)),
      [],
    );
  };

  // The text carries its own offset, so it is 17:00 UTC on any machine, and every call returns
  // that instant. Comparing the vehicles after a restart with the snapshot relies on this.
  test.use({
    serverOptions: { now: () => Date.parse('2024-05-06T14:00:00-03:00') },
    permissions: ['notifications'],
  });

  beforeFile(async (opened) => {
    // a fixed simulation clock: a refresh stores the very list it replaces

    session = opened;
    // A login of its own for the requests the tests send outside the page; the vehicle id tests at
    // the end use this token.
    token = (await apiLogin(session.server, DEMO.username, DEMO.password)).token;
    await openApp(session);
    await login(session.page);
    await expectTabBar(session.page);
    const { page } = session;
    // The tab bar may show before these two lists are stored, and a snapshot taken too early would
    // hold null for them.
    await page.waitForFunction(
      () => !!localStorage.getItem('vehicles') && !!localStorage.getItem('eventTypes'),
      undefined,
      { timeout: 15000 },
    );
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
    }, EXTRA_VALUES);
    baseline = await readStore(page);
    // A key missing from the start would weaken the later comparison: null before and null after
    // would pass as kept.
    for (const key of STORE_KEYS) assert.notEqual(baseline[key], null, `${key} is stored before the run`);
  });

  for (const key of STORE_KEYS) {
    test(`a value under "${key}" that is not JSON: the app still starts and keeps the other keys`, async ({ page }) => {
      // The damaged key comes after the spread, so it replaces the good value while the other
      // seven keep theirs.
      await writeStore(page, { ...baseline, [key]: NOT_JSON });
      await page.reload();
      const where = await started(page);
      // an unreadable account cannot be signed in; everything else opens the app
      if (key === 'user') assert.equal(where, 'auth');
      // Only the signed-in branch has a list to wait for.
      if (where === 'app')
        await page
          .getByTestId(/^vehicle-card-/)
          .first()
          .waitFor();
      // Leaves time for late writes, so a neighbouring entry overwritten after the start is caught
      // too.
      await page.waitForTimeout(300);
      const after = await readStore(page);
      // This also runs when the app fell back to login: losing the account must not cost the other
      // entries. The damaged key is skipped, as the app may repair, drop or keep it.
      for (const other of STORE_KEYS) {
        if (other === key) continue;
        assert.deepEqual(parsed(after[other]), parsed(baseline[other]), `"${other}" kept`);
      }
      assertNoErrors();
      // Puts the account back as well, so the case after "user" starts signed in again.
      await writeStore(page, baseline);
    });
  }

  // Readable JSON of the wrong shape: a list with entries that are not records, a record
  // where a list belongs. The good part is kept, the rest dropped, and the app stays up.
  const withBadEntries = (text: string | null) => JSON.stringify([null, 5, 'x', ...(parsed(text) as unknown[])]);
  // Each case is a function, not a finished store, because the snapshot does not exist yet when
  // this table is built. For a stored list [a, b], withBadEntries gives [null, 5, "x", a, b], with
  // the bad entries ahead of the good ones.
  const WRONG_SHAPES: [string, (store: Store) => Store][] = [
    ['vehicles holding null, a number and a text', (store) => ({ ...store, vehicles: withBadEntries(store.vehicles) })],
    ['event types holding null', (store) => ({ ...store, eventTypes: withBadEntries(store.eventTypes) })],
    ['vehicles and event types as records', (store) => ({ ...store, vehicles: '{"id":1}', eventTypes: '{"type":1}' })],
    ['sound choices as a list', (store) => ({ ...store, soundsConfig: '["siren"]' })],
  ];
  for (const [name, change] of WRONG_SHAPES) {
    test(`${name}: the list, the details and the sound settings open`, async ({ page }) => {
      await writeStore(page, change(baseline));
      // a new start from the app's address: a reload would keep the screen the last case left
      await page.goto(session.server.url);
      assert.equal(await started(page), 'app');
      // In the case with records in place of lists, the store holds no vehicle of this name, so
      // finding it means the list was fetched again.
      await page.getByRole('button', { name: 'Onix Prata' }).first().click();
      await page.getByTestId('events-panel').waitFor();
      await page.getByRole('tab', { name: 'Perfil' }).first().click();
      await page.getByRole('button', { name: 'Configurações' }).click();
      // The pattern fixes only the start of the button's name, so any sound choice shown after it
      // is accepted.
      await page
        .getByRole('button', { name: /^Ignição ligada/ })
        .first()
        .waitFor();
      assertNoErrors();
      await writeStore(page, baseline);
    });
  }

  test('an unreadable review counter and sound choices do not break a command or the sound settings', async ({
    page,
  }) => {
    // One run covers both entries: the block and unblock commands go with the review counter, the
    // settings screen with the sound choices.
    await writeStore(page, { ...baseline, count_to_app_review: NOT_JSON, soundsConfig: NOT_JSON });
    await page.goto(session.server.url);
    await page.getByRole('button', { name: 'Onix Prata' }).first().click();
    await page.getByRole('button', { name: 'BLOQUEAR' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sim, bloquear' }).click();
    // The question and the result are both alert dialogs; the name tells them apart.
    const result = page.getByRole('alertdialog', { name: 'SUCESSO' });
    await result.waitFor();
    await result.getByRole('button', { name: 'Ok' }).click();
    // Unblocking proves the first command took effect and leaves the vehicle as it was for later
    // tests.
    await page.getByRole('button', { name: 'DESBLOQUEAR' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sim, desbloquear' }).click();
    await page.getByRole('alertdialog', { name: 'SUCESSO' }).getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page
      .getByRole('button', { name: /^Ignição ligada/ })
      .first()
      .waitFor();
    assertNoErrors();
    await writeStore(page, baseline);
    // Writing the store does not change what the running page has already read, so a new start is
    // needed to pick up the good values.
    await page.reload();
    await expectTabBar(page);
  });

  test('push messages whose event or vehicle is broken text show no error', async ({ page, devserver: server }) => {
    const deviceToken = await page.evaluate(() => localStorage.getItem('pushService.deviceToken') ?? '');
    assert.ok(deviceToken);
    // Pushes are addressed by device token, so the server has to know this one before anything is
    // sent.
    await until(
      () => server.pushRegistrations().some((r) => r.pushId === deviceToken),
      Boolean,
      'the device token is registered',
    );
    // In order: neither text parses; only the vehicle does; only the event does; both parse, but
    // to null and a number; and both are records instead of text, with unusable values inside.
    const messages = [
      { event: '{not json', vehicle: '{not json' },
      { event: '{not json', vehicle: JSON.stringify({ id: 100001 }) },
      { event: JSON.stringify({ type: 1 }), vehicle: '[1, 2' },
      { event: 'null', vehicle: '42' },
      { event: { type: null }, vehicle: { id: { nested: true } } },
    ];
    for (const fields of messages) {
      // A count of 0 means nobody received the message, and the send is tried again. Without this
      // the test could pass because no message ever reached the page.
      const delivered = await until(
        () =>
          server.sendPush({
            token: deviceToken,
            data: { title: 'Teste', body: 'Mensagem', username: 'demo', ...fields },
          }),
        (n) => n > 0,
        'the page listens for pushes',
      );
      assert.ok(delivered > 0);
    }
    // The page handles a message after the send has returned, so an error needs a moment to reach
    // the logs.
    await page.waitForTimeout(800);
    assertNoErrors();
    await expectTabBar(page);
  });

  // Each record keeps a usable id, so its card can be found. The damage goes from absent fields
  // through nulls to wrong types, and the last record has a good name and position beside a bad
  // date, speed and bearing.
  test.describe('server records with missing, null and wrongly typed fields', () => {
    const broken = [
      { id: 'b1' },
      { id: 'b2', name: null, plate: null, type: null, status: null, alertsV2: null },
      {
        id: 'b3',
        name: 123,
        plate: { x: 1 },
        type: 42,
        lockable: 'yes',
        alertsV2: [{ type: null, description: 5, value: 'on' }, null],
        status: {
          lat: 'x',
          lng: null,
          ignition: 'yes',
          speed: 'fast',
          date: 12345,
          address: 7,
          temperature: 'hot',
          battery_voltage: {},
          rpm: [],
        },
      },
      {
        id: 'b4',
        name: 'Registro estranho',
        status: { lat: -23.55, lng: -46.63, date: 'ontem', ignition: true, speed: -1, bearing: 'norte' },
      },
    ];
    // The routes answer puts four unusable points before one with real coordinates, so the screen
    // has both to skip and to draw. The journeys answer holds its list under "trips", not
    // "results".
    const answers: Record<string, unknown> = {
      summary: { results: [{ distance: 'longe', avg_speed: null, max_speed: {}, time_on: -5 }, null] },
      events: { results: [{ type: null, status: null }, { status: { lat: 'x' }, description: 9 }, 5, null] },
      routes: {
        results: [
          { lat: null, lng: null },
          { lat: 'a', lng: 'b', ignition: 'on' },
          {},
          null,
          { lat: -23.5, lng: -46.6, ignition: true, date: 7 },
        ],
      },
      journeys: {
        trips: [
          {
            begin_at: null,
            end_at: 5,
            begin_at_address: { lat: -23.5, lng: -46.6 },
            end_at_address: { lat: null, lng: 'x' },
            duration: 5,
            top_speed: 'x',
          },
        ],
      },
      companies: { results: [{ id: null, name: null }, { name: 5 }, { id: 99 }] },
    };

    // Answers with status 200 and valid JSON, so the app has to cope with the contents and cannot
    // fall back on its handling of failed requests.
    const fulfill = (body: unknown) => (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });

    // The handlers are in place before the new start, so the first list request already gets the
    // broken records. The list pattern needs "?" right after "vehicles" and so leaves paths such
    // as /vehicles/b3/summary to the handlers below it.
    test.beforeAll(async () => {
      const { page } = session;
      await page.route(
        /\/v3\/tarvo\/vehicles\?/,
        fulfill({ results: broken, page: 0, per_page: 100, total: broken.length }),
      );
      await page.route(/\/vehicles\/[^/]+\/summary/, fulfill(answers.summary));
      await page.route(/\/vehicles\/[^/]+\/events/, fulfill(answers.events));
      await page.route(/\/vehicles\/[^/]+\/routes/, fulfill(answers.routes));
      await page.route(/\/vehicles\/[^/]+\/journeys/, fulfill(answers.journeys));
      await page.route(/\/v3\/tarvo\/companies/, fulfill(answers.companies));
      // Drops the good list stored earlier, so the cards counted below come from the replaced
      // answer.
      await page.evaluate(() => localStorage.removeItem('vehicles'));
      // a new start on the list (a reload would keep the screen shown)
      await page.goto(session.server.url);
    });

    test.afterAll(async () => {
      // Waits for running handlers to finish before removing them; the id tests that follow need
      // the real server's answers.
      await session.page.unrouteAll({ behavior: 'wait' });
    });

    test('the list, the global map, the details, route, journeys and companies screens stay up', async ({ page }) => {
      // All 4 records must give a card, even the one that has nothing but an id.
      await until(
        () => page.getByTestId(/^vehicle-card-/).count(),
        (n) => n === broken.length,
        'a card per record',
      );
      assert.equal(await page.getByTestId('counter-total-value').innerText(), String(broken.length));

      await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
      await page.getByRole('heading', { name: 'Mapa Global' }).waitFor();
      // Only this record has numeric coordinates; the others have no status, a null one, or a text
      // and null for a position.
      await page.locator('.app-map-marker [aria-label^="Registro estranho, "]').waitFor();
      await page.getByRole('tab', { name: 'Veículos' }).first().click();

      // This record has a wrong type in nearly every field, which makes it the hardest one for the
      // details screen.
      await page.getByTestId('vehicle-press-b3').click();
      await page.getByText('Resumo do dia').filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
      const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
      await sheet.getByRole('button', { name: 'Fechar' }).click();
      // The sheet has to be gone before the next click, which it could otherwise cover.
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Ver rota' }).click();
      await page.getByTestId('route-period').filter({ visible: true }).waitFor();
      // The hidden state also holds when the spinner has already gone, so a fast answer does not
      // stall the test.
      await page.getByTestId('loading').filter({ visible: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'JORNADAS' }).click();
      await page.getByTestId('loading').filter({ visible: true }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await page.getByText('Resumo do dia').filter({ visible: true }).waitFor();

      await page.getByRole('tab', { name: 'Perfil' }).first().click();
      await page.getByRole('button', { name: 'Mudar Empresa' }).click();
      await page.getByRole('heading', { name: 'Empresas' }).waitFor();
      // A fixed pause, so that the companies answer can be drawn and an error logged before the
      // screen is left.
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      assertNoErrors();
    });
  });

  test.describe('vehicle ids holding "/", "?", "#", "&" and spaces', () => {
    for (const { company, id } of [
      { company: 'Frota Cem', id: 'a/b?c' },
      { company: 'Frota Grande', id: 'grande #1 & cia' },
    ]) {
      test(`"${id}" (${company}): the details' requests reach that vehicle`, async ({ page, devserver: server }) => {
        const companies = await call<{ results: { id: number; name: string }[] }>(server, '/v3/tarvo/companies', {
          token,
        });
        const target = companies.body.results.find((c) => c.name === company);
        assert.ok(target);
        // Switches company through the stored account instead of the screens; the spread keeps the
        // other account fields, so the user stays signed in. The emptied list keeps vehicles from
        // the previous tests out of the new start.
        await page.evaluate((next) => {
          const user = JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>;
          localStorage.setItem('user', JSON.stringify({ ...user, company: next }));
          localStorage.setItem('vehicles', '[]');
        }, target);
        // a new start from the app's address (a reload would keep the screen shown)
        await page.goto(server.url);
        // Asks the server directly for the name to expect as the heading. Only page 0 is read, so
        // the vehicle has to be on it.
        const vehicles = await call<{ results: { id: string | number; name: string }[] }>(
          server,
          `/v3/tarvo/vehicles?no_address=true&companyId=${target.id}&page=0`,
          { token },
        );
        // Ids arrive as numbers or as text, so they are compared as text.
        const vehicle = vehicles.body.results.find((v) => String(v.id) === id);
        assert.ok(vehicle, `${company} has the vehicle ${id}`);
        await page.getByTestId(`vehicle-card-${id}`).waitFor({ timeout: 15000 });
        // Cleared after the list has loaded, so what is recorded next belongs to opening the
        // details.
        server.clearRequests();
        await page.getByTestId(`vehicle-press-${id}`).click();
        await page.getByRole('heading', { name: vehicle.name }).waitFor();
        // "a/b?c" becomes "a%2Fb%3Fc". The closing slash makes the check cover the whole id, not
        // just its beginning.
        const encoded = `/v3/tarvo/vehicles/${encodeURIComponent(id)}/`;
        const seen = await until(
          () => server.requests('/v3/tarvo/vehicles/'),
          (list) => list.some((e) => e.path.endsWith('/summary')) && list.some((e) => e.path.endsWith('/events')),
          'the summary and events requests',
        );
        for (const entry of seen) {
          // Put into the address as it is, "a/b?c" would split into two segments and turn
          // everything after "?" into the query, so the path would not start with the encoded id.
          assert.ok(entry.path.startsWith(encoded), `${entry.path} names the vehicle as one segment`);
          assert.ok(entry.status === 200, `${entry.path} answered ${entry.status}`);
        }
        const summary = seen.find((e) => e.path.endsWith('/summary'));
        // A raw "#" in the id would cut off the rest of the address, this parameter included,
        // before it was sent.
        assert.ok(summary?.query.by_date, 'the day stays in the query, not in the id');
        assertNoErrors();
      });
    }
  });
});
