/*
 * Spoils API answers on their way to the app and then walks its screens with them, from password
 * recovery and sign-in to the fleet list, details, route, global map and companies. The route
 * handlers are installed once, before the app opens, and most of them fetch the real answer and
 * alter its body. The vehicles handler also keeps the untouched records in `spoiled`, which later
 * tests use to find a vehicle by its real id, name or plate. The tests share one page and run in
 * order, each starting on the screen the one before it left.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Locator, Page, Route } from '@playwright/test';
import { expectTabBar, login, openApp, type AppSession } from './helpers';

// Answers no sound server sends, long texts and slow answers: the app keeps working, shows
// what it can, and never loses its header.

type Json = Record<string, unknown>;

/**
 * 9 characters plus 700 times 15 make 10,509; the spaces let the text wrap, so a card without a
 * line limit would grow very tall.
 */
const LONG_NAME = `Caminhão ${'muito comprido '.repeat(700)}`; // ~10k characters
/**
 * 4 characters plus 1,200 times 8 make 9,604, also breakable at each space.
 */
const LONG_ADDRESS = `Rua ${'sem fim '.repeat(1200)}`;

/** Answers with the real answer changed by `change`. */
function rewrite(change: (body: Json) => unknown) {
  // The handler runs for each matching request, so a reload or a refresh gets the spoiled body
  // too. Passing `response` keeps the real status and headers while `json` replaces the body. The
  // real answer has to be JSON, or the handler throws before it fulfils the route.
  return async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Json;
    await route.fulfill({ response, json: change(body) });
  };
}

/**
 * Compares the path alone: a query string does not matter, but a longer path such as
 * `/v3/tarvo/vehicles/1/routes` does not match `/v3/tarvo/vehicles` and needs its own handler.
 */
const isPath = (path: string) => (url: URL) => url.pathname === path;

/** True when the element's centre is the element itself (or inside it), not something drawn over it. */
function reachable(locator: Locator): Promise<boolean> {
  // Runs in the page. `elementFromPoint` gives null for a point outside the viewport, so an
  // element pushed off screen counts as unreachable, just like a covered one.
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!top && element.contains(top);
  });
}

test.describe.serial('hostile answers', () => {
  let session: AppSession;
  let page: Page;
  // the vehicles the rewritten first page spoils, by their real records
  const spoiled: { longName?: Json; noAlerts?: Json; objectName?: Json } = {};

  // The handlers must be in place before the first `openApp`: the sign-in answer and the first
  // vehicle page are fetched soon after, and the tests depend on both being spoiled.
  beforeFile(async (opened) => {
    session = opened;
    page = session.page;
    // the sign-in answer: a company whose name and e-mail are not texts
    await page.route(
      isPath('/v3/tarvo/login'),
      rewrite((body) => ({
        ...body,
        company: { ...(body.company as Json), name: { pt: 'x' }, email: 5 },
        user: { ...(body.user as Json), name: LONG_NAME },
      })),
    );
    await page.route(
      isPath('/v3/tarvo/vehicles'),
      rewrite((body) => {
        // A copy of the real page, from which the spoiled one is built.
        const results = [...(body.results as Json[])];
        // With fewer than three records there is nothing to spoil in three ways, so the page
        // passes unchanged and `spoiled` keeps what it had.
        if (results.length < 3) return body;
        const [first, second, third, ...rest] = results as [Json, Json, Json, ...Json[]];
        // The records are kept as the server sent them. The second vehicle's name stays real in
        // the rewritten page too, which makes it the one to wait for on screen.
        spoiled.longName = first;
        spoiled.noAlerts = second;
        spoiled.objectName = third;
        const status = first.status as Json;
        // Three entries that are not records come first, so code that reads the first entry
        // without checking it meets null at once. A page of 25 vehicles becomes one of 28 entries.
        return {
          ...body,
          results: [
            null,
            42,
            'texto',
            { ...first, name: LONG_NAME, status: { ...status, address: LONG_ADDRESS, driver_name: { n: 1 } } },
            { ...second, alertsV2: { speed: true } },
            { ...third, name: { first: 'x' }, status: { ...(third.status as Json), address: ['rua'] } },
            ...rest,
          ],
        };
      }),
    );
    // A null and a type whose description is an object go ahead of the real event types, which
    // stay usable.
    await page.route(
      isPath('/v3/tarvo/event_types'),
      rewrite((body) => ({
        ...body,
        results: [null, { type: 'x', description: { a: 1 } }, ...(body.results as Json[])],
      })),
    );
    // a route whose readings hold entries that are not records and positions that are no places
    await page.route(
      (url) => /^\/v3\/tarvo\/vehicles\/[^/]+\/routes$/.test(url.pathname),
      rewrite((body) => {
        // `lat` and `lng` are `unknown` so that strings and nulls can pass; minute 3 gives the
        // time 10:03:00.
        const at = (lat: unknown, lng: unknown, minute: number) => ({
          lat,
          lng,
          ignition: true,
          speed: 30,
          date: `2025-03-12 10:${String(minute).padStart(2, '0')}:00 -0300`,
        });
        // The first and last readings have ordinary coordinates, which leaves two points, enough
        // for a line, even if everything between them is dropped. 1e308 is a finite number, so a
        // check for finiteness alone would let it through; it takes a range check to refuse it.
        return {
          ...body,
          results: [
            at(-23.561, -46.656, 0),
            null,
            at('12.5', -46.657, 1),
            [],
            at(-23.562, null, 2),
            at(0, -46.658, 3),
            at(-23.563, 1e308, 4),
            at(-23.564, -46.659, 5),
          ],
        };
      }),
    );
    // The id `c-x` is a proper text although the name is an object, so the company switcher test
    // can look for this row by its id.
    await page.route(
      isPath('/v3/tarvo/companies'),
      rewrite((body) => ({ ...body, results: [null, 7, { id: 'c-x', name: { a: 1 } }, ...(body.results as Json[])] })),
    );
  });
  test('password recovery: a 404 whose body is an HTML page still reads "Email não cadastrado"', async () => {
    await openApp(session);
    // Answered here without reaching the server. The HTML body would make a JSON parse fail, so
    // the message has to come from the status.
    await page.route(isPath('/v1/forgot_password'), (route) =>
      route.fulfill({
        status: 404,
        contentType: 'text/html',
        body: '<html><body><h1>404 Not Found</h1></body></html>',
      }),
    );
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await page.getByTestId('forgot-password-screen').getByLabel('Email', { exact: true }).fill('ninguem@exemplo.com');
    await page.getByRole('button', { name: 'RECUPERAR SENHA' }).click();
    await page.getByText('Email não cadastrado').waitFor();
    // `count` does not wait, so this check comes after the expected message is on screen.
    assert.equal(await page.getByText('Erro ao recuperar senha').count(), 0);
    await page.getByRole('button', { name: 'CANCELAR' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  });

  test('a page with entries that are not records and wrong-typed fields still lists the fleet, also after a reload', async () => {
    await openApp(session);
    await login(page);
    await expectTabBar(page);
    await page
      .getByRole('button', { name: String(spoiled.noAlerts?.name) })
      .first()
      .waitFor();
    // At least the three spoiled vehicles or as many others must have a card; dropping the bad
    // entries may not empty the list.
    assert.ok((await page.getByTestId(/^vehicle-card-/).count()) >= 3);
    // the next start shows the stored list before any refresh
    await page.reload();
    // No sign-in follows the reload, so the session has to survive it as well as the list.
    await page
      .getByRole('button', { name: String(spoiled.noAlerts?.name) })
      .first()
      .waitFor();
    assert.deepEqual(session.pageErrors, []);
  });

  // `alertsV2` is the object `{ speed: true }` here: it is truthy, so a mere presence check
  // passes, but it has no array methods.
  test('a vehicle whose alerts are not a list opens its details with every panel', async () => {
    const name = String(spoiled.noAlerts?.name);
    await page.getByRole('button', { name }).first().click();
    await page.getByRole('heading', { name }).waitFor();
    await page.getByText('Últimos eventos').waitFor();
    await page.getByText('Resumo do dia').waitFor();
    assert.deepEqual(session.pageErrors, []);
    // Back to the list, where the next test measures its cards.
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.getByRole('tab', { name: 'Veículos' }).first().waitFor();
  });

  test('a 10k-character name and address: the list card, the details and the map card keep the header usable', async () => {
    const card = page.getByTestId(`vehicle-card-${String(spoiled.longName?.id)}`);
    const box = await card.boundingBox();
    // A neighbour with a normal name sets the measure: if its card is 100 px high, the long one
    // may reach 120.
    const usual = await page.getByTestId(`vehicle-card-${String(spoiled.noAlerts?.id)}`).boundingBox();
    if (process.env.E2E_DEBUG) await page.screenshot({ path: '/tmp/decode-list.png' });
    // `boundingBox` gives null for an element that is not visible; testing it first turns that
    // into a failed assertion with a message.
    assert.ok(
      box && usual && box.height <= usual.height + 20,
      `list card height ${box?.height} (usual ${usual?.height})`,
    );
    await page.getByTestId(`vehicle-press-${String(spoiled.longName?.id)}`).click();
    // Matches the start of the name, which is enough to tell this heading apart.
    const heading = page.getByRole('heading', { name: /^Caminhão muito comprido/ });
    await heading.waitFor();
    const back = page.getByRole('button', { name: 'Voltar' }).first();
    assert.ok(await reachable(back), 'the back button on the details is not covered');
    // Under 120 px the address must be cut short or scroll within its panel; at full length it
    // would push the rest away.
    const address = await page.getByTestId('address-info').filter({ visible: true }).boundingBox();
    assert.ok(address && address.height < 120, `details address panel height ${address?.height}`);
    const title = await heading.boundingBox();
    assert.ok(title && title.height < 40, `one-line title, ${title?.height}px`);

    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('progressbar', { name: 'Carregando' }).waitFor({ state: 'detached', timeout: 15000 });
    // the readings that are places make the line; the others are left out
    await page.locator('.leaflet-overlay-pane path').waitFor();
    assert.equal(await page.getByText('Não foi possível mostrar esta tela.').count(), 0);
    const mapCard = await page.getByTestId('vehicle-card-map').last().boundingBox();
    assert.ok(mapCard && mapCard.height < 200, `route card height ${mapCard?.height}`);
    assert.ok(await reachable(page.getByRole('button', { name: 'Voltar' }).last()), 'route back button reachable');
    // Two steps back, one from the route and one from the details, before the tab is used.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('button', { name: 'Voltar' }).last().click();

    // the global map's card for the same vehicle, found by its plate
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox');
    // The plate was left as it was, so the search can find the vehicle whose name and address are
    // spoiled.
    await field.fill(String(spoiled.longName?.plate));
    await field.press('Enter');
    // Until one marker is left, the first one in the document could belong to another vehicle.
    await page.waitForFunction(() => document.querySelectorAll('.app-map-marker [role="button"]').length === 1);
    await page.locator('.app-map-marker [role="button"]').first().click();
    const globalCard = page.getByTestId('global-map-card');
    await globalCard.waitFor();
    const globalBox = await globalCard.boundingBox();
    if (process.env.E2E_DEBUG) await page.screenshot({ path: '/tmp/decode-global.png' });
    assert.ok(globalBox && globalBox.height < 200, `global map card height ${globalBox?.height}`);
    assert.ok(await reachable(page.getByRole('button', { name: 'Fechar busca' })), 'search close button reachable');
    await page.getByRole('button', { name: 'Fechar busca' }).click();
    assert.deepEqual(session.pageErrors, []);
  });

  test('the profile and the company switcher show what they can of wrong-typed companies', async () => {
    await page.reload();
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByTestId('profile-username').waitFor();
    // The company's name is the object `{ pt: 'x' }`; empty text rules out a printed "[object
    // Object]".
    assert.equal(await page.getByTestId('profile-company').textContent(), '', 'company name shown as empty');
    assert.equal(await page.getByTestId('profile-email').count(), 1, 'one empty e-mail line');
    // a 10k-character person name leaves the menu on screen
    const menu = await page.getByRole('button', { name: 'Mudar Empresa' }).boundingBox();
    // Checks the lower edge: a button at y 800 with a height of 48 ends at 848 and passes.
    assert.ok(menu && menu.y + menu.height < 860, `menu at ${menu?.y}`);
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    // The selector used for the count below also matches `company-list-loading`, so that element
    // has to be gone first.
    await page.getByTestId('company-list-loading').waitFor({ state: 'detached' });
    await page.getByTestId('company-c-x').waitFor();
    const rows = await page.locator('[data-testid^="company-"]').count();
    // More than two means `c-x` and at least two others are listed despite the null and the 7
    // ahead of them.
    assert.ok(rows > 2, `company rows: ${rows}`);
    assert.deepEqual(session.pageErrors, []);
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
  });
});
