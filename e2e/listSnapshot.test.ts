import { beforeFile, contextWithStore, readStoredValue, test } from './fixtures';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expectTabBar, login, until, type AppSession } from './helpers';

// A start at the list's address paints the list the user saw last, from a stored picture, before
// the app's scripts run; the app's own list replaces it. The picture is for the account and
// company it was kept for only, takes no taps, says nothing to screen readers, and goes with the
// session.

test.use({ viewport: { width: 420, height: 860 } });

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
const cards = (page: Page) => page.getByTestId(/^vehicle-card-/);
const picture = (page: Page) => page.locator('#list-snapshot');
const pictureCards = (page: Page) => page.locator('#list-snapshot [data-snapshot-card]');

interface StoredPicture {
  stamp: { user: string; company: string };
  counts: { on: number; off: number };
  cards: { name: string }[];
}
const storedPicture = (page: Page) => readStoredValue<StoredPicture>(page, 'listSnapshot');

/** Holds the app's main script until `release`; the page's inline scripts run meanwhile. */
async function holdAppScript(context: BrowserContext) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue();
  };
  await context.route(APP_SCRIPT, handler);
  return { release, stop: () => context.unroute(APP_SCRIPT, handler) };
}

/** A new tab of the same browser at `path`, the app's script held until the test lets it go. */
async function startHeld(session: AppSession, path = '/') {
  const page = await session.context.newPage();
  const held = await holdAppScript(session.context);
  const load = page.goto(`${session.server.url}${path}`);
  await page.locator('#root').waitFor({ state: 'attached' });
  return {
    page,
    load,
    release: async () => {
      held.release();
      await load;
      await held.stop();
    },
  };
}

/** Notes in every page of the context whether the picture was ever in it, however briefly. */
async function watchForPicture(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen = window as unknown as { picturePainted?: boolean };
    seen.picturePainted = false;
    new MutationObserver(() => {
      if (document.getElementById('list-snapshot')) seen.picturePainted = true;
    }).observe(document, { childList: true, subtree: true });
  });
}
const picturePainted = (page: Page) =>
  page.evaluate(() => (window as unknown as { picturePainted?: boolean }).picturePainted);

/** Waits until the list has kept its picture for this company (it does so when the thread is idle). */
const pictureFor = (page: Page, company: string) =>
  until(
    () => storedPicture(page),
    (stored) => stored?.stamp.company === company,
    `the list kept its picture for company ${company}`,
  );

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  assert.ok(found, `${selector} is laid out`);
  return found;
};

/** Switches company in the settings; gives the picture stored right after the switch. */
async function changeCompany(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Mudar Empresa' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
  const left = await storedPicture(page);
  await page.getByRole('tab', { name: 'Veículos' }).first().click();
  return left;
}

async function logout(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
}

test.describe.serial('the last list painted at the start', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await session.page.goto(session.server.url);
    await login(session.page);
    await expectTabBar(session.page);
    await cards(session.page).first().waitFor();
  });

  test('shows before the app has run, laid out as the list, then the live list takes its place', async () => {
    const kept = await pictureFor(session.page, '1');
    const start = await startHeld(session);
    try {
      await pictureCards(start.page).first().waitFor();
      // the app's script is held: the page itself painted it
      assert.equal(await start.page.getByRole('tab').count(), 0);
      const names = await start.page.locator('#list-snapshot .ls-n').allInnerTexts();
      assert.deepEqual(
        names,
        kept?.cards.slice(0, names.length).map((card) => card.name),
      );
      assert.equal(names.length, 4, 'the cards an 860 px window shows');
      assert.deepEqual(await start.page.locator('#list-snapshot .ls-cc').allInnerTexts(), [
        String((kept?.counts.on ?? 0) + (kept?.counts.off ?? 0)),
        String(kept?.counts.on),
        String(kept?.counts.off),
      ]);
      const paintedGlyph = await start.page.locator('#list-snapshot .ls-r').first().innerText();
      const painted = {
        card: await box(start.page, '#list-snapshot [data-snapshot-card]'),
        counters: await box(start.page, '#list-snapshot .ls-k'),
        name: await box(start.page, '#list-snapshot .ls-n'),
      };

      await start.release();
      await cards(start.page).first().waitFor();
      await picture(start.page).waitFor({ state: 'detached', timeout: 10000 });
      // the same silhouette in the ring, and the swap does not move what was on screen
      assert.equal(paintedGlyph, await start.page.getByTestId('vehicle-ring').first().innerText());
      const live = {
        card: await box(start.page, '[data-testid^="vehicle-card-"]'),
        counters: await box(start.page, '[data-testid="vehicle-counters"]'),
        name: await box(start.page, '[data-testid^="vehicle-card-"] [dir="auto"]:not([aria-hidden])'),
      };
      for (const part of ['card', 'counters', 'name'] as const) {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          assert.ok(
            Math.abs(painted[part][side] - live[part][side]) <= 1,
            `${part} ${side}: painted ${painted[part][side]}, live ${live[part][side]}`,
          );
        }
      }
    } finally {
      await start.page.close();
    }
  });

  test('takes no taps until the app has taken over, and is hidden from screen readers meanwhile', async () => {
    const start = await startHeld(session);
    try {
      const first = pictureCards(start.page).first();
      await first.waitFor();
      const at = await first.boundingBox();
      assert.ok(at);
      const centre = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
      // a tap lands on the picture itself, a plain element with nothing to do
      assert.equal(
        await start.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, centre),
        'list-snapshot',
      );
      await start.page.mouse.click(centre.x, centre.y);
      // what screen readers get is the page's loading state, none of the picture's texts
      const tree = await start.page.locator('body').ariaSnapshot();
      assert.match(tree, /progressbar "Carregando"/);
      assert.doesNotMatch(tree, /Veículos|Total|Ligados/);

      await start.release();
      await cards(start.page).first().waitFor();
      await picture(start.page).waitFor({ state: 'detached', timeout: 10000 });
      // the tap before did nothing; now a tap opens the vehicle
      assert.equal(new URL(start.page.url()).pathname, '/veiculos');
      await start.page.mouse.click(centre.x, centre.y);
      await start.page.waitForURL(/\/veiculos\/[^/]+$/);
    } finally {
      await start.page.close();
    }
  });

  test('is not painted at a deep link, nor for a signed-out or refused start', async () => {
    const stored = await session.page.evaluate(() => ({
      user: localStorage.getItem('user'),
      listSnapshot: localStorage.getItem('listSnapshot'),
    }));
    assert.ok(stored.listSnapshot);
    const deep = await startHeld(session, `/veiculos/${encodeURIComponent('100001')}`);
    try {
      // the painter runs before the held script, so by now it has decided
      await deep.page.locator('#splash').waitFor({ state: 'attached' });
      assert.equal(await picture(deep.page).count(), 0);
      await deep.release();
      await deep.page.getByRole('button', { name: 'BLOQUEAR' }).waitFor();
      assert.equal(await picture(deep.page).count(), 0);
    } finally {
      await deep.page.close();
    }

    for (const [what, user, blocked] of [
      ['signed out', null, false],
      ['refused (a 401 marked it)', stored.user, true],
    ] as const) {
      const context = await contextWithStore(session.browser, {
        user,
        blocked: blocked ? 'true' : null,
        listSnapshot: stored.listSnapshot || null,
      });
      try {
        await watchForPicture(context);
        const page = await context.newPage();
        await page.goto(session.server.url);
        await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 15000 });
        assert.equal(await picturePainted(page), false, what);
      } finally {
        await context.close();
      }
    }
  });

  test('never covers another screen: a start that ends on the login takes it down', async () => {
    await pictureFor(session.page, '1');
    const stored = await session.page.evaluate(() => ({
      user: localStorage.getItem('user'),
      listSnapshot: localStorage.getItem('listSnapshot'),
    }));
    // the same account and picture, but a token the server no longer takes and no stored list
    const context = await contextWithStore(session.browser, {
      user: JSON.stringify({ ...(JSON.parse(stored.user ?? '{}') as object), token: 'a-token-gone-stale' }),
      listSnapshot: stored.listSnapshot ?? '',
    });
    try {
      await watchForPicture(context);
      const page = await context.newPage();
      await page.goto(session.server.url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 15000 });
      assert.equal(await picturePainted(page), true, 'the picture was painted at the start');
      assert.equal(await picture(page).count(), 0, 'and is gone from over the login');
      assert.equal(await storedPicture(page), null, 'the 401 that ended the session removed it');
    } finally {
      await context.close();
    }
  });

  test('goes at a company change: the next start paints the new company, never the old one', async () => {
    // the old company's picture is gone with the switch, before the new list is even asked for
    assert.equal(await changeCompany(session.page, 'Frota Cem'), null);
    const kept = await pictureFor(session.page, '2');
    assert.equal((kept?.counts.on ?? 0) + (kept?.counts.off ?? 0), 100);
    const start = await startHeld(session);
    try {
      await pictureCards(start.page).first().waitFor();
      assert.deepEqual(
        await start.page.locator('#list-snapshot .ls-n').allInnerTexts(),
        kept?.cards.slice(0, 4).map((card) => card.name),
      );
      assert.equal(await start.page.locator('#list-snapshot .ls-cc').first().innerText(), '100');
      await start.release();
      await cards(start.page).first().waitFor();
    } finally {
      await start.page.close();
    }
    assert.equal(await changeCompany(session.page, 'Transportes Demo'), null);
    await pictureFor(session.page, '1');
  });

  test("goes with another tab's logout and with this tab's: the next start paints nothing", async () => {
    await pictureFor(session.page, '1');
    const other = await session.context.newPage();
    try {
      await other.goto(session.server.url);
      await cards(other).first().waitFor();
      await logout(other);
      assert.equal(await storedPicture(session.page), null);
      // this tab follows to the login, and keeps no picture of the list it showed
      await session.page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 5000 });
      await session.page.waitForTimeout(2500);
      assert.equal(await storedPicture(session.page), null);
    } finally {
      await other.close();
    }

    await login(session.page);
    await cards(session.page).first().waitFor();
    await pictureFor(session.page, '1');
    await logout(session.page);
    assert.equal(await storedPicture(session.page), null);
    const context = await session.browser.newContext({
      viewport: { width: 420, height: 860 },
      storageState: await session.context.storageState(),
    });
    await watchForPicture(context);
    const start = await context.newPage();
    try {
      await start.goto(session.server.url);
      await start.getByRole('button', { name: 'LOGIN' }).waitFor();
      assert.equal(await picturePainted(start), false);
    } finally {
      await context.close();
    }
  });
});
