/*
 * Takes one signed-in page through the split view, test after test, so picks, scroll position and
 * company carry over from one to the next; a second group then shows that a window one pixel
 * narrower has no split. Small helpers read the two sides apart: the list by its cards and pressed
 * buttons, the map by cluster counts and lone markers, whose sum is compared with the number of
 * vehicles expected. Both sides settle in their own time, so such totals are polled with `until`.
 * The `session` kept before the tests gives access to the server's request log.
 */
import { beforeFile, expect, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';
import { type AppSession, login, saveScreenshot, signIn, until } from './helpers';
import { expectAccessibleAtThisSize } from './axe';
import { storedVehicles } from './pageData';

// The "Veículos" tab of a desktop window from 1280 px: the list on the left, the fleet's clustered
// map on the right, a pick on either side shown on the other, a vehicle's details beside the list.
const T0 = Date.parse('2025-03-12T14:00:00-03:00');
// 25 in the demo fleet; two have no fix and so no place on the map
const PLACED = 23;
const VEHICLE = 'Onix Prata';

const splitMap = (page: Page) => page.getByTestId('split-map');
const listSide = (page: Page) => page.getByTestId('split-list');
/** The map's lone markers, by their names. */
const loneMarkers = (page: Page) => splitMap(page).locator('.app-map-marker [role="button"]');
/**
 * Reads the number each cluster carries in `data-count`. Clusters of 12 and 8 with three lone
 * markers make `drawn` return 23.
 */
const clusterCounts = (page: Page) =>
  splitMap(page)
    .locator('[data-testid="map-cluster"]')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-count'))));
/** Every vehicle the map holds: its clusters' counts and its lone markers. */
const drawn = async (page: Page) =>
  (await clusterCounts(page)).reduce((sum, count) => sum + count, 0) + (await loneMarkers(page).count());
/**
 * `exact` matters: by default a name matches as a part, so a longer vehicle name could match too.
 */
const pickButton = (page: Page, name: string) =>
  listSide(page).getByRole('button', { name: `Ver no mapa: ${name}`, exact: true });
/**
 * The label must start with the name and end in "selecionado". An unpicked marker does not match,
 * so waiting for this locator to detach means waiting for the pick to end.
 */
const pickedMarker = (page: Page, name: string) =>
  loneMarkers(page).and(page.getByLabel(new RegExp(`^${name}, .*, selecionado$`)));
/**
 * The exact path narrows the log to the list's own address.
 */
const fleetPages = (session: AppSession) =>
  session.server.requests('/vehicles').filter((entry) => entry.path === '/v3/tarvo/vehicles').length;

/** Whether the element's box lies inside the other's. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  // One pixel of slack absorbs rounding. In a list from y 0 to 800, a card at 770 with a height of
  // 40 ends at 810, past 801, and is outside. An element without a box counts as outside, and the
  // right edge is not compared.
  return !!a && !!b && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1 && a.x >= b.x - 1;
}

test.describe.serial('desktop split of the vehicle list and the map', () => {
  let session: AppSession;
  test.use({ viewport: { width: 1280, height: 800 } });

  beforeFile(async (opened) => {
    session = opened;
    session.server.setNow(T0);
    // the page's clock with the server's, or every position would read as days old
    await session.page.clock.install({ time: T0 + 60_000 });
    await signIn(session);
  });

  test('the list on the left in one column, the whole fleet on the map at its right', async ({ page }) => {
    await listSide(page).getByRole('button', { name: VEHICLE }).first().waitFor();
    const list = await listSide(page).boundingBox();
    const map = await splitMap(page).boundingBox();
    assert.ok(list && map);
    // The list may take up to 441 px from the left edge. With a list of 440 px the map has to
    // start at 439 or later and reach beyond 1270 of the window's 1280.
    assert.ok(list.x < 5 && list.width <= 441, `the list on the left: ${JSON.stringify(list)}`);
    assert.ok(
      map.x >= list.x + list.width - 1 && map.x + map.width > 1270,
      `the map at its right: ${JSON.stringify(map)}`,
    );
    const lefts = await listSide(page)
      .getByTestId(/^vehicle-card-/)
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().left)));
    // Cards in two columns would give two different left edges.
    assert.equal(new Set(lefts).size, 1, 'one column of cards');
    await until(
      () => drawn(page),
      (count) => count === PLACED,
      'every placed vehicle on the map',
    );
    assert.ok((await clusterCounts(page)).length > 0, 'clusters with their count');

    // one source: a refresh tick asks for the list's pages once, as the list alone does
    const before = fleetPages(session);
    // Moves the page's installed clock on by 90 seconds, so the refresh timer fires without a real
    // wait.
    await page.clock.runFor(90_000);
    await until(
      () => fleetPages(session),
      (count) => count > before,
      'the tick',
    );
    // Leaves time for a second request to show up; without the pause the count could be read
    // before it arrived.
    await page.waitForTimeout(1000);
    assert.equal(fleetPages(session) - before, 1, 'one page of 25 vehicles per tick');
    await expectAccessibleAtThisSize(page, 'split view');
  });

  test('a card’s map button picks its vehicle on the map, out of its cluster; a second press unpicks it', async ({
    page,
  }) => {
    const button = pickButton(page, VEHICLE);
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // A card's test id does not hold the name, so the card is found through the map button inside
    // it.
    const card = listSide(page)
      .getByTestId(/^vehicle-card-/)
      .filter({ has: page.getByRole('button', { name: `Ver no mapa: ${VEHICLE}`, exact: true }) });
    await card.getByTestId('vehicle-selected').waitFor();
    const marker = pickedMarker(page, VEHICLE);
    await marker.waitFor();
    await expect(marker).toHaveAttribute('aria-pressed', 'true');
    // steered into view, beside the map card that opens its details
    await page.waitForTimeout(1300);
    // The position is read once here, so the pause above has to outlast the map's movement.
    assert.ok(await inside(marker, splitMap(page)), 'the picked marker in view');
    await page.getByTestId('split-map-card').waitFor();
    assert.equal(await page.getByTestId('vehicle-selected').count(), 1, 'one card ringed');
    // Waits for a loaded tile, so the screenshot does not show a blank map.
    await splitMap(page).locator('img.leaflet-tile-loaded').first().waitFor();
    await saveScreenshot(page, 'split-view');

    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    // The marker itself may stay or go back into a cluster; what must go is one marked as
    // selected.
    await marker.waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('vehicle-selected').count(), 0);
  });

  test('a marker picked on the map rings its card and scrolls the list to it', async ({ page }) => {
    // from a vehicle far down the list, whose card is not drawn yet
    const names = await listSide(page)
      .getByTestId(/^vehicle-card-/)
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
    // At most 12 of the 25 cards are drawn at this point, which leaves vehicles whose card the
    // list has yet to draw.
    assert.ok(names.length <= 12, `the first page only: ${names.length}`);
    // zoom in until lone markers stand on the map, then take one whose card is off the list's view
    let target: { name: string; index: number } | undefined;
    // Up to eight rounds: read the lone markers, look for one whose card is out of view, otherwise
    // zoom in and try again. If none turns up, `target` stays undefined and the assertion after
    // the loop fails.
    for (let round = 0; round < 8 && !target; round += 1) {
      // The name is the part of the label before the first comma and space; a marker without a
      // label gives an empty name and is passed over below.
      const labels = await loneMarkers(page).evaluateAll((nodes) =>
        nodes.map((node) => (node.getAttribute('aria-label') ?? '').split(', ')[0] ?? ''),
      );
      for (const [index, name] of labels.entries()) {
        const shownCard = listSide(page).getByRole('button', { name, exact: false }).first();
        // `count()` goes first because `boundingBox()` would wait for a card that is not drawn. A
        // card that is missing and one scrolled out of view both qualify.
        if (name && (!(await shownCard.count()) || !(await inside(shownCard, listSide(page))))) {
          // The index is used with `nth` after the loop, which works because nothing moves the map
          // in between.
          target = { name, index };
          break;
        }
      }
      if (!target) {
        const cluster = splitMap(page).locator('[data-testid="map-cluster"]').first();
        if (await cluster.count()) await cluster.click();
        else await splitMap(page).getByRole('button', { name: 'Aproximar' }).click();
        // Lets the zoom finish before the next round reads the markers.
        await page.waitForTimeout(700);
      }
    }
    assert.ok(target, 'a lone marker of a vehicle whose card is out of view');
    // by the keyboard: a marker is a button
    const marker = loneMarkers(page).nth(target.index);
    await marker.focus();
    await page.keyboard.press('Enter');
    const button = pickButton(page, target.name);
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the list may still be scrolling when the button first reads as pressed.
    await until(() => inside(button, listSide(page)), Boolean, 'the picked card scrolled into view');
    await pickedMarker(page, target.name).waitFor();
  });

  test('details open beside the list, which stays; Back returns to the map with the same pick', async ({ page }) => {
    const card = listSide(page).getByRole('button', { name: VEHICLE }).first();
    await card.click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // Exactly one segment after /veiculos/, the address of a single vehicle.
    assert.match(new URL(page.url()).pathname, /^\/veiculos\/[^/]+$/);
    // the list is still there and usable, the details take the map's side
    assert.ok(await inside(card, listSide(page)), 'the list stays');
    const panels = await page.getByTestId('address-info').boundingBox();
    // 440 px is where the list ends, so the details may not begin under it.
    assert.ok(panels && panels.x >= 440, `details on the right: ${JSON.stringify(panels)}`);
    await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('map-view-surface').locator('img.leaflet-tile-loaded').first().waitFor();
    await expectAccessibleAtThisSize(page, 'split view with details');
    await saveScreenshot(page, 'split-details');

    // another vehicle from the list replaces the details, in the same step of the history
    const other = 'Hilux Supervisão';
    await listSide(page).getByRole('button', { name: other }).first().click();
    await page.getByRole('heading', { name: other }).waitFor();
    await expect(pickButton(page, other)).toHaveAttribute('aria-pressed', 'true');

    // One step back has to reach the map. Had the second vehicle added its own step to the
    // history, this would return to the first vehicle's details.
    await page.goBack();
    await splitMap(page).waitFor();
    await page.getByRole('heading', { name: other }).waitFor({ state: 'hidden' });
    assert.equal(new URL(page.url()).pathname, '/veiculos');
    // The pick is the vehicle last opened, not the one the details started with.
    await expect(pickButton(page, other)).toHaveAttribute('aria-pressed', 'true');
    await pickedMarker(page, other).waitFor();

    // a reload of a vehicle's address keeps it beside the list, picked
    await listSide(page).getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    // The reload starts the page afresh, so the pick has to be restored along with the vehicle in
    // the address.
    await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await pickedMarker(page, VEHICLE).waitFor();
  });

  test('a search filters both sides as it is typed', async ({ page }) => {
    const opened = await listSide(page).getByRole('searchbox').count();
    // The search field may already be open, and then there is no need to press the button.
    if (!opened) await listSide(page).getByRole('button', { name: 'Buscar' }).click();
    // No Enter follows: typing alone must filter the list and the map.
    await listSide(page).getByRole('searchbox').fill('Sprinter');
    await until(
      () =>
        listSide(page)
          .getByTestId(/^vehicle-card-/)
          .count(),
      (count) => count === 1,
      'one card left',
    );
    await until(
      () => drawn(page),
      (count) => count === 1,
      'one marker left',
    );
    // the one vehicle left is zoomed to
    const found = loneMarkers(page).and(page.getByLabel(/^Sprinter Refrigerada, /));
    // The total of one does not say which vehicle is left; the label does, and it also shows a
    // lone marker instead of a cluster.
    await found.waitFor();
    await until(() => inside(found, splitMap(page)), Boolean, 'the vehicle found in view');
    await listSide(page).getByRole('button', { name: 'Fechar busca' }).click();
    await until(
      () =>
        listSide(page)
          .getByTestId(/^vehicle-card-/)
          .count(),
      (count) => count > 1,
      'the whole list again',
    );
    // all back on the map: a press on the empty map fits it to every one of them
    const box = await splitMap(page).boundingBox();
    assert.ok(box);
    // A point near the lower left corner of the map: for a box at x 440, y 0 and 800 px high, the
    // click lands at 470, 740.
    await page.mouse.click(box.x + 30, box.y + box.height - 60);
    await until(
      () => drawn(page),
      (count) => count === PLACED,
      'the whole fleet in view',
    );
  });

  test('a company switch leaves none of the other company’s markers, and nothing picked', async ({ page }) => {
    // Pressed only if not yet picked, since a second press would undo the pick. The test needs a
    // pick that the switch then has to clear.
    if ((await pickButton(page, VEHICLE).getAttribute('aria-pressed')) !== 'true')
      await pickButton(page, VEHICLE).click();
    await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'true');
    await pickedMarker(page, VEHICLE).waitFor();
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Frota Cem' }).click();
    // The profile is back, so the company has been chosen before the tab is changed.
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    // Counts the stored vehicles that have a place on the map: both coordinates must be numbers
    // other than zero. A status of lat 0 and lng 0, or none at all, is left out.
    const placed = async () =>
      (await storedVehicles(page)).filter((vehicle) => {
        const status = (vehicle as { status?: { lat?: unknown; lng?: unknown } }).status;
        return (
          typeof status?.lat === 'number' && status.lat !== 0 && typeof status.lng === 'number' && status.lng !== 0
        );
      });
    await until(
      () => placed(),
      (list) => list.length > 50,
      'the new company’s fleet stored',
    );
    const names = new Set((await storedVehicles(page)).map((vehicle) => vehicle.name));
    assert.ok(!names.has(VEHICLE));
    const count = (await placed()).length;
    // Equality also catches leftovers: one marker of the old company too many and the total never
    // matches.
    await until(
      () => drawn(page),
      (n) => n === count,
      'the new company’s fleet, and only it, on the map',
    );
    const labels = await loneMarkers(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('aria-label') ?? ''),
    );
    // Names cover the lone markers; vehicles inside clusters have no label here and are covered by
    // the total above.
    assert.deepEqual(
      labels.filter((label) => !names.has(label.split(', ')[0])),
      [],
      'every lone marker is of the company now',
    );
    assert.equal(await page.getByTestId('vehicle-selected').count(), 0, 'nothing picked');
    assert.equal(await page.getByTestId('split-map-card').count(), 0);
  });

  test('a logout and another sign-in start the split anew', async ({ page }) => {
    // Takes whichever vehicle comes first, because the page is still on the other company, whose
    // fleet has no Onix Prata.
    const first = listSide(page)
      .getByRole('button', { name: /^Ver no mapa: / })
      .first();
    // Something has to be picked before the logout, or the final checks would pass without proving
    // anything.
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await login(page, 'viewer', 'viewer123');
    // This vehicle belongs to the demo fleet, so its card shows that the list is no longer that of
    // the switched company.
    await listSide(page).getByRole('button', { name: VEHICLE }).first().waitFor();
    await until(
      () => drawn(page),
      (count) => count === PLACED,
      'the account’s fleet on the map',
    );
    assert.equal(await page.getByTestId('vehicle-selected').count(), 0, 'nothing picked');
    assert.equal(await page.getByTestId('split-map-card').count(), 0);
  });

  test('a press on the “Veículos” tab starts the split anew: no details, nothing picked', async ({ page }) => {
    await listSide(page).getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor({ state: 'hidden' });
    assert.equal(new URL(page.url()).pathname, '/veiculos');
    await until(
      () => drawn(page),
      (count) => count === PLACED,
      'the fleet on the map anew',
    );
    // Unlike Back, which keeps the pick, the tab clears it together with the details.
    await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'false');
    assert.equal(await page.getByTestId('vehicle-selected').count(), 0);
  });
});

test.describe.serial('a window of 1279 px', () => {
  test.use({ viewport: { width: 1279, height: 800 } });

  // The clocks are left alone here, as these checks read no position ages and wait for no refresh.
  beforeFile(async (opened) => {
    await signIn(opened);
  });

  test('keeps the list alone, cards in columns, and the details over it', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // These counts do not wait, so they follow the wait for a card: by then the list is drawn and
    // a split would be too.
    assert.equal(await page.getByTestId('split-list').count(), 0);
    assert.equal(await page.getByTestId('split-map').count(), 0);
    assert.equal(await page.getByRole('button', { name: /^Ver no mapa/ }).count(), 0, 'no map buttons');
    const tops = await page
      .getByTestId(/^vehicle-card-/)
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));
    // Counts the cards level with the first one. Tops of 80, 80, 240 and 240 give 2, while a
    // single column gives 1.
    assert.ok(tops.filter((top) => top === tops[0]).length > 1, 'cards in columns');
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const panels = await page.getByTestId('address-info').boundingBox();
    const map = await page.getByTestId('map-view-surface').first().boundingBox();
    // In the split the map begins where the list ends; here it must begin at the window's left
    // edge.
    assert.ok(panels && map && map.x < 5, 'the details span the window');
    assert.equal(await page.getByRole('button', { name: /^Ver no mapa/ }).count(), 0);
  });
});
