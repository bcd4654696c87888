/*
 * Puts faults on the server's answers, walks through the screens that need them, and checks both
 * what each screen shows and what the app keeps in localStorage. One session serves the tests in
 * order; the fleet's ids, recorded after the first login, are the measure for every later check of
 * the store. The usual path is to note the request counts, set the faults, act, wait for the count
 * to rise, look at the screen, clear the faults and call assertIntact. Clearing sits in finally
 * blocks, so that a failed check does not leave a fault behind.
 */
import { beforeFile, test, todayAt } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import type { FaultRequest } from '../devserver/controls';
import { expectTabBar, login, openApp, type AppSession, until } from './helpers';

// Every tracking call the screens make, under the stand-in server's fault switches: the app
// must neither crash nor leave a rejection unhandled, must show what its screens promise for a
// failed call, and must keep its store readable. A 401 anywhere ends on the login screen.

const VEHICLE = 'Onix Prata';
/**
 * The size of the whole fleet, which the total counter must show even though the list has just 10
 * cards in the page.
 */
const FLEET = 25;

type Kind = 'status' | 'malformed' | 'drop';
/**
 * Outright failures, each run through the same steps. Delays and 401 answers have tests of their
 * own, because the screens are expected to end up differently.
 */
const KINDS: Kind[] = ['status', 'malformed', 'drop'];

/**
 * Hidden buttons of the same name are left out, so that a click goes to the one on the screen in
 * front.
 */
const visible = (page: Page, name: string) => page.getByRole('button', { name }).filter({ visible: true });
const cards = (page: Page) => page.getByTestId(/^vehicle-card-/);

test.describe.serial('tracking calls under faults', () => {
  // the day's route must be a line: at 00:15 it is a single point
  test.use({ clockAt: todayAt('14:00') });
  let session: AppSession;
  let fleetIds: string[] = [];
  // How many console lines assertIntact has already examined.
  let checked = 0;

  /** Requests to the path that the fault answered (500, dropped, 401) or spoiled. */
  const hits = (path: string) => session.server.requests(path).length;
  // `from` has to be read before the action that sends the request. With 3 noted, the wait ends at
  // the fourth; noted too late, the request would already be counted and the wait would never see
  // a rise.
  const waitForHit = (path: string, from: number) =>
    until(
      () => hits(path),
      (n) => n > from,
      `a request to ${path}`,
    );

  // Sets one fault per entry. A bare path is sent without a method; a pair such as ['/alerts',
  // 'PUT'] limits the fault to that method. `extra` applies to every entry and is spread last, so
  // it carries the delay and the number of times.
  function setFaults(
    kind: FaultRequest['kind'],
    paths: (string | [string, string])[],
    extra: Partial<FaultRequest> = {},
  ) {
    for (const entry of paths) {
      const [path, method] = typeof entry === 'string' ? [entry, undefined] : entry;
      session.server.setFault({ path, kind, ...(method ? { method } : {}), ...extra });
    }
  }

  /** No page error and no unhandled rejection so far; the stored account and fleet still parse. */
  async function assertIntact() {
    // Page errors are checked over the whole session, console lines just from the last mark on:
    // with 40 examined and 52 there now, the 12 new ones are searched and the mark moves to 52, so
    // a line is not reported by two tests.
    assert.deepEqual(session.pageErrors, []);
    const fresh = session.consoleLines.slice(checked);
    checked = session.consoleLines.length;
    assert.deepEqual(
      fresh.filter((line) => /unhandled|uncaught/i.test(line)),
      [],
    );
    const stored = await session.page.evaluate(() => ({
      user: localStorage.getItem('user'),
      vehicles: localStorage.getItem('vehicles'),
    }));
    // A missing entry becomes null and fails the token check; a half-written one makes JSON.parse
    // throw, which fails the test too.
    const user = JSON.parse(stored.user ?? 'null') as { token?: unknown; company?: { id?: unknown } } | null;
    assert.equal(typeof user?.token, 'string', 'the stored account keeps its token');
    assert.equal(user?.company?.id, 1, 'the stored account keeps its company');
    const vehicles = JSON.parse(stored.vehicles ?? 'null') as { id: unknown }[] | null;
    assert.ok(Array.isArray(vehicles), 'the stored fleet is a list');
    // Ids are compared as text and in order, so a lost, added or moved vehicle is noticed.
    assert.deepEqual(
      vehicles.map((v) => String(v.id)),
      fleetIds,
      'the stored fleet is the same fleet',
    );
  }

  // a reload keeps the screen shown: a new start from the app's address opens the list
  async function reloadHome() {
    await session.page.goto(session.server.url);
    // Needs a filled list, fresh or stored; callers can then look for a vehicle or count cards at
    // once.
    await cards(session.page).first().waitFor();
  }

  async function openDetails() {
    await visible(session.page, VEHICLE).first().click();
    await session.page.getByRole('heading', { name: VEHICLE }).waitFor();
  }

  // `heading` is the title of the screen expected after the step back, not of the one being left.
  async function back(heading: string) {
    await visible(session.page, 'Voltar').click();
    await session.page.getByRole('heading', { name: heading }).filter({ visible: true }).waitFor();
  }

  async function expectLogin() {
    const { page } = session;
    await page.getByLabel('Usuário', { exact: true }).waitFor();
    // The mark is read while the login screen is showing, before the new login below can change
    // it.
    assert.equal(await page.evaluate(() => localStorage.getItem('blocked')), 'true');
    // Must come before the login: a 401 still in force could meet the calls made after it and end
    // the session again.
    session.server.clearFaults();
    // Runs before the login as well, so it sees the store as the refusal left it: the token, the
    // company and the fleet have to be there still.
    await assertIntact();
    await login(page);
    await expectTabBar(page);
    // the same user comes back to the screen the 401 ended; the list is a tab away
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await cards(page).first().waitFor();
  }

  beforeFile(async (opened) => {
    session = opened;
    await openApp(session);
    await login(session.page);
    await expectTabBar(session.page);
    await cards(session.page).first().waitFor();
    // Read after the first card shows. This copy is taken once and not renewed, so the tests must
    // leave the fleet as it was.
    fleetIds = await session.page.evaluate(() =>
      (JSON.parse(localStorage.getItem('vehicles') ?? '[]') as { id: unknown }[]).map((v) => String(v.id)),
    );
    assert.equal(fleetIds.length, FLEET);
  });
  for (const kind of KINDS) {
    test(`vehicle list, ${kind}: the stored list stays on screen`, async ({ page }) => {
      const before = hits('/vehicles');
      // The fault has to be in place before the reload, which is what asks for the list.
      setFaults(kind, ['/vehicles?']);
      try {
        await reloadHome();
        await waitForHit('/vehicles', before);
        // The request is logged before the app has necessarily dealt with the answer; the pause
        // gives a wrongly emptied list time to show.
        await page.waitForTimeout(200);
        assert.equal(await cards(page).count(), 10);
        assert.equal(await page.getByTestId('counter-total-value').innerText(), String(FLEET));
      } finally {
        session.server.clearFaults();
      }
      await assertIntact();
    });
  }

  test('vehicle list, 5 s latency: the stored list shows at once', async ({ page }) => {
    const before = hits('/vehicles');
    // One answer is held for 5 s. Cards that show while the count of requests is unchanged can
    // therefore only come from the store.
    setFaults('latency', ['/vehicles?'], { ms: 5000, times: 1 });
    try {
      await reloadHome();
      // the delayed page has not been answered yet
      assert.equal(hits('/vehicles'), before);
      assert.equal(await page.getByTestId('counter-total-value').innerText(), String(FLEET));
    } finally {
      session.server.clearFaults();
    }
    await assertIntact();
  });

  for (const kind of KINDS) {
    test(`details, route, journeys, companies and event types, ${kind}: each screen says its load failed`, async ({
      page,
    }) => {
      // Noted by path before anything is opened, as each screen later waits for a rise in its own
      // count.
      const counts = Object.fromEntries(
        ['/summary', '/events', '/alerts', '/actions', '/routes', '/journeys', '/companies', '/event_types'].map(
          (p) => [p, hits(p)],
        ),
      );
      // Opens the list before the faults are set, so the walk starts from a good list and the
      // failures belong to the screens opened after it.
      await reloadHome();
      // For /alerts and /actions just the changing call is spoiled; requests to them by another
      // method are answered as usual.
      setFaults(kind, [
        '/summary',
        '/events',
        '/status',
        ['/alerts', 'PUT'],
        ['/actions', 'POST'],
        '/routes',
        '/journeys',
        '/companies',
        '/event_types',
        '/allowed_push_events',
      ]);
      try {
        // details: a failed day is not a quiet day: both panels say they failed, with a retry
        await openDetails();
        await waitForHit('/summary', counts['/summary']);
        await waitForHit('/events', counts['/events']);
        await page.getByText('Não foi possível carregar o resumo do dia.').waitFor();
        await page.getByText('Não foi possível carregar os eventos do dia.').waitFor();
        assert.equal(await page.getByTestId('summary-distance-value').count(), 0, 'no figures');
        assert.equal(await page.getByText('Sem eventos registrados').count(), 0, 'no empty day');
        // One retry for the summary and one for the events.
        assert.equal(await page.getByRole('button', { name: 'Tentar novamente' }).count(), 2);

        // the alert sheet closes as after a saved change
        await page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }).click();
        const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
        await sheet.getByRole('switch').first().click();
        await sheet.getByRole('button', { name: 'Fechar' }).click();
        await sheet.waitFor({ state: 'detached' });
        // The count was noted at the start of the test, so it does not matter whether the change
        // was sent on the switch or on closing the sheet.
        await waitForHit('/alerts', counts['/alerts']);

        // a failed command says so in red under the button, which keeps its label
        await page.getByRole('button', { name: 'BLOQUEAR' }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Sim, bloquear' }).click();
        await waitForHit('/actions', counts['/actions']);
        // The error text is looked for once the command is over, that is, when its spinner has
        // gone.
        await page.getByTestId('action-block-vehicle-spinner').waitFor({ state: 'detached' });
        await page
          .getByTestId('action-block-error')
          .getByText(/Houve um problema de instabilidade/)
          .waitFor();
        assert.equal(await page.getByRole('alertdialog').count(), 0, 'no result dialog');
        assert.equal(await page.getByRole('button', { name: 'BLOQUEAR' }).count(), 1);

        // route: no line, the card with the period and the failure, no spinner
        await page.getByRole('button', { name: 'Ver rota' }).click();
        await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
        await waitForHit('/routes', counts['/routes']);
        // "hidden" is also met by an indicator that is no longer in the page.
        await page.getByTestId('loading').filter({ visible: true }).waitFor({ state: 'hidden' });
        await page.getByTestId('route-period').filter({ visible: true }).waitFor();
        await page.getByText('Não foi possível carregar a rota.').filter({ visible: true }).waitFor();
        assert.equal(await page.locator('.leaflet-overlay-pane path').count(), 0);
        await back(VEHICLE);

        // journeys: the failure, not the empty text
        await page.getByRole('button', { name: 'JORNADAS' }).click();
        await page.getByRole('heading', { name: `Jornadas ${VEHICLE}` }).waitFor();
        await waitForHit('/journeys', counts['/journeys']);
        await page.getByText('Não foi possível carregar as jornadas.').filter({ visible: true }).waitFor();
        assert.equal(await page.getByText('Nenhuma jornada no período').filter({ visible: true }).count(), 0);
        await back(VEHICLE);

        // companies: the failure, not an empty list
        await page.getByRole('tab', { name: 'Perfil' }).first().click();
        await page.getByRole('button', { name: 'Mudar Empresa' }).click();
        await waitForHit('/companies', counts['/companies']);
        await page.getByText('Não foi possível carregar as empresas.').filter({ visible: true }).waitFor();
        // A company's button must not appear next to the failure text.
        assert.equal(await visible(page, 'Transportes Demo').count(), 0);
        await back('Perfil');

        // notification sounds: no event types listed
        await page.getByRole('button', { name: 'Configurações' }).click();
        await waitForHit('/event_types', counts['/event_types']);
        // No button would be found before the answer is drawn either, so the check for absence
        // waits a moment after the request.
        await page.waitForTimeout(150);
        assert.equal(
          await page
            .getByRole('button', { name: /Ignição ligada/ })
            .filter({ visible: true })
            .count(),
          0,
        );
      } finally {
        session.server.clearFaults();
      }
      // Outside the finally block, so a failed step above is reported as itself and not replaced
      // by a failure of this check.
      await assertIntact();
      // the server never saw the command: the vehicle is as it was
      assert.equal(
        (session.server.getVehicle(fleetIds[0] ?? '') as { status?: { blocked?: boolean } } | undefined)?.status
          ?.blocked,
        false,
      );
    });
  }

  test('details and route with 5 s latency: the data arrives late and is shown', async ({ page }) => {
    await reloadHome();
    // Each path is late once. The route is opened without waiting for the details' figures, so the
    // late answers overlap.
    setFaults('latency', ['/summary', '/events', '/routes'], { ms: 5000, times: 1 });
    try {
      await openDetails();
      await page.getByRole('button', { name: 'Ver rota' }).click();
      await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
      // The limit leaves about 4 s beyond the delay for the line to be drawn.
      await page.locator('.leaflet-overlay-pane path').waitFor({ timeout: 9000 });
      await back(VEHICLE);
      // "-" stands in the field until the figures are there; they are read after the return from
      // the route, which shows that leaving the screen did not lose them.
      await until(
        () => page.getByTestId('summary-timeOff-value').innerText(),
        (text) => text.trim() !== '-',
        'the day figures',
        6000,
      );
    } finally {
      session.server.clearFaults();
    }
    await assertIntact();
  });

  // `reach` does just enough to send the call that is refused, and does not wait for its result,
  // since the login screen can take over at any moment after it.
  const unauthorized: { call: string; path: string; method?: string; reach: (page: Page) => Promise<void> }[] = [
    { call: 'vehicle list', path: '/vehicles?', reach: async () => void (await session.page.reload()) },
    // the login screen may replace the details before their heading is seen
    { call: 'summary', path: '/summary', reach: async (page) => visible(page, VEHICLE).first().click() },
    {
      call: 'command',
      path: '/actions',
      method: 'POST',
      // The fault is limited to POST on this path, so the details open normally and the refusal
      // comes with the confirmed command.
      reach: async (page) => {
        await openDetails();
        await page.getByRole('button', { name: 'BLOQUEAR' }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: 'Sim, bloquear' }).click();
      },
    },
    {
      call: 'companies',
      path: '/companies',
      reach: async (page) => {
        await page.getByRole('tab', { name: 'Perfil' }).first().click();
        await page.getByRole('button', { name: 'Mudar Empresa' }).click();
      },
    },
  ];
  for (const { call, path, method, reach } of unauthorized) {
    test(`${call}, 401: back on the login screen, the account marked refused`, async () => {
      await reloadHome();
      // Has no count, so every such call is refused until expectLogin clears the faults.
      session.server.setFault({ path, kind: 'unauthorized', ...(method ? { method } : {}) });
      try {
        await reach(session.page);
        await expectLogin();
      } finally {
        // Covers a failure before expectLogin gets to its own clearing; after a good run there is
        // nothing left to clear.
        session.server.clearFaults();
      }
    });
  }
});
