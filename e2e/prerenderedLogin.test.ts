/*
 * Holds back the app's main script to watch a login painted by the page give way to the one the
 * app renders. Tests open fresh browser contexts through openHeld, act on the page while the
 * script waits, then release it, await the navigation and check what the app shows. The contexts
 * have separate storage but share the session's server and its request log. Positions and colours
 * are read with the same piece names from both logins, so they can be compared one by one. The
 * last tests cover starts where the painted login must stay out of sight.
 */
import { beforeFile, expect, test } from './fixtures';
import type { BrowserContext, Page, Request, Route } from '@playwright/test';
import { DESKTOP, PHONE, expectAccessible } from './axe';
import { DEMO, expectTabBar, login, until, type AppSession } from './helpers';

// A signed-out start paints the login from index.html before the app's scripts have run; the
// app's own login takes its place at the same spot, with what was typed and pressed meanwhile.

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[^/]+\.js$/;
/**
 * Matched as an element in the document, so a check for count 0 or for 'detached' means removed,
 * not merely hidden. The init script in openHeld spells the id out again because it runs in the
 * browser and cannot see this constant.
 */
const PAINTED = '#prerendered-login';

/** Holds the app's main script until `release`; the page itself is parsed and painted meanwhile. */
async function holdAppScript(context: BrowserContext) {
  // The promise executor runs synchronously, so release is set before the function returns; the
  // compiler cannot see that, hence the '!'.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(APP_SCRIPT, async (route: Route) => {
    // Requests for the script wait on one shared promise. Once it is resolved, later ones pass
    // straight through and a second release does nothing, so tests may release in their body and
    // again in finally.
    await released;
    // Continuing rejects when the page or its context has closed in the meantime; without the
    // catch that would surface as an error unrelated to the test.
    await route.continue().catch(() => undefined);
  });
  return { release };
}

/** A fresh page (its own store) with the app's script held, opened at `address`. */
async function openHeld(
  session: AppSession,
  address: string,
  options: { viewport?: { width: number; height: number }; store?: Record<string, string> } = {},
) {
  // A new context starts with empty storage, which is what makes the start a signed-out one.
  // Service workers are blocked because one could answer the script request itself, and the route
  // handler that holds it would not see it.
  const context = await session.browser.newContext({
    viewport: options.viewport ?? PHONE,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
  if (options.store) {
    // Init scripts run before the page's own scripts, so the stored values are already there when
    // the page decides what to paint.
    await context.addInitScript((store: Record<string, string>) => {
      // The script runs again on every navigation of the tab. The mark in sessionStorage makes the
      // seeding happen once, so a reload does not overwrite what the app has changed in
      // localStorage since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    }, options.store);
  }
  // what the page holds in the very moment the painted login goes (before the browser paints it)
  await context.addInitScript(() => {
    const seen: { logo: string; fields: number }[] = [];
    // Defined without 'writable', so page code cannot put another value in its place, while the
    // observer can still push into the array.
    Object.defineProperty(window, '__takeOver', { value: seen });
    let painted = false;
    // Observer callbacks run as microtasks after the script that changed the document and before
    // the browser paints, so the styles and fields read here belong to the state that replaces the
    // painted login.
    new MutationObserver(() => {
      if (document.getElementById('prerendered-login')) painted = true;
      // Records once, and only after the painted login has been seen: during parsing there are
      // changes before that element exists, and those would otherwise pass for its removal.
      if (seen.length || !painted || document.getElementById('prerendered-login')) return;
      const logo = [...document.querySelectorAll<HTMLElement>('#root h1 div')].map(
        (d) => getComputedStyle(d).backgroundImage,
      );
      // A div without a background image computes to 'none', so the first other value is the logo;
      // 'none' is recorded when the heading has no image yet.
      seen.push({
        logo: logo.find((image) => image !== 'none') ?? 'none',
        fields: document.querySelectorAll('input').length,
      });
    }).observe(document, { childList: true, subtree: true });
  });
  // The hold has to be in place before goto, or the script could be requested and run before the
  // route exists.
  const held = await holdAppScript(context);
  const page = await context.newPage();
  const requests: Request[] = [];
  // Attached before the navigation, so the first document request is in the list too; the LOGIN
  // test counts on finding exactly that one.
  page.on('request', (request) => requests.push(request));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Left unawaited on purpose: goto waits for the load event, which a held script of the document
  // delays. Callers release first and await this afterwards; the other order would wait until the
  // timeout.
  const loaded = page.goto(`${session.server.url}${address}`);
  return { context, page, held, requests, lines, loaded };
}

/**
 * Answers at once, without waiting, and is false both for a missing and for a hidden element.
 * Callers first wait for the root element so the answer is not given on an empty document.
 */
const shown = (page: Page) => page.locator(PAINTED).isVisible();

/** The boxes of the login's pieces, painted (in the page) or the app's. */
function boxes(page: Page, painted: boolean) {
  // Both logins can be in the document for a moment, so the selectors are confined to one of them.
  // The two maps must keep the same keys, since the comparison looks each piece up by name.
  const scope = painted ? PAINTED : '#root';
  const pieces = painted
    ? {
        logo: 'h1 [role=img]',
        user: '#prerendered-login-username',
        password: '#prerendered-login-password',
        forgot: '[data-press=forgotPassword]',
        submit: '[data-press=submit]',
        submitTitle: '[data-press=submit] .t',
        signup: '[data-press=signup]',
      }
    : {
        logo: 'h1 img',
        user: '[data-testid=login-username]',
        password: '[data-testid=login-password]',
        forgot: '[data-testid=login-forgot]',
        submit: '[data-testid=login-submit]',
        submitTitle: '[data-testid=login-submit] > div',
        signup: '[data-testid=login-signup]',
      };
  // The callback runs in the browser and has no access to the variables here, so scope and pieces
  // travel as its argument.
  return page.evaluate(
    ({ scope, pieces }) =>
      Object.fromEntries(
        Object.entries(pieces).map(([name, selector]) => {
          const element = document.querySelector(`${scope} ${selector}`);
          // A missing piece becomes null instead of throwing, so the test can name the one that is
          // absent.
          if (!element) return [name, null];
          const r = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          // The numbers are copied one by one because a DOMRect keeps them in getters on its
          // prototype, not in own properties.
          return [
            name,
            { x: r.x, y: r.y, width: r.width, height: r.height, color: style.color, background: style.backgroundColor },
          ];
        }),
      ),
    { scope, pieces },
  );
}

/** Waits until the app's login has taken the painted one's place. */
async function appTookOver(page: Page) {
  // Two waits, as the app's button may show while the painted login is still in the document.
  await page.getByTestId('login-submit').waitFor();
  await page.locator(PAINTED).waitFor({ state: 'detached' });
}

test.describe.serial('the login painted by the page', () => {
  let session: AppSession;
  beforeFile((opened) => {
    session = opened;
  });

  test('shows before the app has loaded and is taken over at the very same place, phone and desktop', async () => {
    for (const viewport of [PHONE, DESKTOP]) {
      const { context, page, held, loaded } = await openHeld(session, '/', { viewport });
      try {
        await page.locator(PAINTED).waitFor();
        await expect(page.getByRole('img', { name: 'Tarvo' })).toBeVisible();
        await expect(page.getByLabel('Usuário', { exact: true })).toBeVisible();
        await expect(page.getByLabel('Senha', { exact: true })).toBeVisible();
        await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Esqueci minha senha' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'CRIAR CONTA' })).toBeVisible();
        // the app has not run: only the page's own paint is there
        expect(await page.getByTestId('login-submit').count()).toBe(0);
        if (viewport === PHONE) await expectAccessible(page, 'painted login');
        // Measured before the release, because these elements are gone once the app has taken
        // over.
        const painted = await boxes(page, true);
        held.release();
        await loaded;
        await appTookOver(page);
        const app = await boxes(page, false);
        // the app's login is whole in the frame that replaces the painted one: its logo needs no load
        const [moment] = await page.evaluate(
          () => (window as unknown as { __takeOver: { logo: string; fields: number }[] }).__takeOver,
        );
        expect(moment?.logo).toMatch(/^url\("data:image\/png;base64,/);
        // Two means username and password; 0 would mean the painted login went before the app's
        // fields were in the document.
        expect(moment?.fields).toBe(2);
        for (const [name, box] of Object.entries(app)) {
          const before = painted[name];
          expect(before, `${name} painted`).toBeTruthy();
          expect(box, `${name} in the app`).toBeTruthy();
          for (const side of ['x', 'y', 'width', 'height'] as const) {
            // Leaves room for sub-pixel rounding: 120.25 against 120.5 passes, a shift of one
            // whole pixel fails.
            expect(Math.abs(before![side] - box![side]), `${name}.${side} at ${viewport.width}px`).toBeLessThan(0.5);
          }
          expect([before!.color, before!.background], `${name}'s colours`).toEqual([box!.color, box!.background]);
        }
        // once the app is up there is one screen: one main landmark, one heading
        expect(await page.getByRole('main').count()).toBe(1);
        expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
        await expect(page).toHaveURL(/\/entrar$/);
      } finally {
        held.release();
        await context.close();
      }
    }
  });

  test('what was typed before the app had loaded is in its fields, with the focus and the caret', async () => {
    const { context, page, held, loaded, lines } = await openHeld(session, '/entrar');
    try {
      await page.locator('#prerendered-login-username').click();
      await page.keyboard.type(DEMO.username);
      await page.keyboard.press('Tab');
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('ArrowLeft');
      // Two steps back put the caret at length − 2, a place that neither a plain focus nor a caret
      // set to the end would reproduce.
      await page.keyboard.press('ArrowLeft');
      held.release();
      await loaded;
      await appTookOver(page);
      await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
      await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
      const focus = await page.evaluate(() => {
        const active = document.activeElement as HTMLInputElement | null;
        return { id: active?.getAttribute('data-testid'), start: active?.selectionStart, end: active?.selectionEnd };
      });
      // Equal start and end mean a bare caret with nothing selected; a selection would be replaced
      // by the next key typed.
      expect(focus).toEqual({ id: 'login-password', start: DEMO.password.length - 2, end: DEMO.password.length - 2 });
      // typing goes on where it left off
      await page.keyboard.type('x');
      await expect(page.getByTestId('login-password')).toHaveValue('demo1x23');
      // the password went into the app's field and nowhere else
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
      expect(stored).not.toContain(DEMO.password);
      expect(lines.filter((line) => line.includes(DEMO.password))).toEqual([]);
      expect(await page.locator('input[type=password]').count()).toBe(1);
    } finally {
      held.release();
      await context.close();
    }
  });

  test('LOGIN pressed before the app is ready sends nothing and leaves the page; the app then signs in once', async () => {
    // The server's log outlives a context, so sign-in requests from earlier tests would spoil the
    // counts below.
    session.server.clearRequests();
    const { context, page, held, loaded, requests } = await openHeld(session, '/');
    try {
      await page.locator('#prerendered-login-username').fill(DEMO.username);
      await page.locator('#prerendered-login-password').fill(DEMO.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      // A second submission on top of the click; the two together must still lead to a single
      // login request.
      await page.locator('#prerendered-login-password').press('Enter');
      // the press waits for the app, busy as the app's own button is
      await expect(page.locator(PAINTED)).toHaveAttribute('data-pressed', 'submit');
      // Absence cannot be waited for, so a fixed pause gives a request sent by mistake the time to
      // appear.
      await page.waitForTimeout(500);
      const firstAddress = page.url();
      // Lists anything that is not a GET and any navigation to another address, which is how a
      // form submitted by the browser itself would show up.
      expect(
        requests
          .filter((r) => r.method() !== 'GET' || (r.isNavigationRequest() && r.url() !== firstAddress))
          .map((r) => r.url()),
      ).toEqual([]);
      // A reload of the same address slips through the filter above, but raises this count to 2.
      expect(requests.filter((r) => r.isNavigationRequest()).length).toBe(1);
      expect(session.server.requests('/v3/tarvo/login')).toEqual([]);
      held.release();
      await loaded;
      await expectTabBar(page);
      expect(session.server.requests('/v3/tarvo/login').length).toBe(1);
      // Still 1 after the sign-in: the app changes screens without loading a new document.
      expect(requests.filter((r) => r.isNavigationRequest()).length).toBe(1);
      await expect(page.locator(PAINTED)).toHaveCount(0);
    } finally {
      held.release();
      await context.close();
    }
  });

  test('CRIAR CONTA pressed before the app is ready opens the signup once it is', async () => {
    const { context, page, held, loaded } = await openHeld(session, '/');
    try {
      await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
      await expect(page).toHaveURL(/\/$/);
      held.release();
      await loaded;
      await expect(page).toHaveURL(/\/cadastro$/);
      await expect(page.locator(PAINTED)).toHaveCount(0);
    } finally {
      held.release();
      await context.close();
    }
  });

  test('a signed-in start never shows it', async () => {
    // an account the app starts with, made by a real sign-in
    const { context: first, page: signing, held: firstHeld, loaded: firstLoaded } = await openHeld(session, '/');
    firstHeld.release();
    await firstLoaded;
    await login(signing);
    await expectTabBar(signing);
    // The record is taken as the raw string, so the contexts below start with exactly what the app
    // wrote.
    const user = await signing.evaluate(() => localStorage.getItem('user') ?? '');
    await first.close();
    // a record whose company the app cannot read: it signs in with the login's company all the same
    const oddCompany = JSON.stringify({ ...(JSON.parse(user) as object), company: 'Frota' });
    for (const [address, stored] of [
      ['/', user],
      ['/entrar', user],
      ['/', oddCompany],
    ] as const) {
      const { context, page, held, loaded } = await openHeld(session, address, { store: { user: stored } });
      try {
        // decided before the first paint: the page's scripts have run, the app's not
        await page.locator('#root').waitFor({ state: 'attached' });
        // The message tells the cases apart, since '/' occurs twice, once with each record.
        expect(await shown(page), `painted at ${address}${stored === user ? '' : ', company unreadable'}`).toBe(false);
        held.release();
        await loaded;
        await expectTabBar(page);
        await expect(page.locator(PAINTED)).toHaveCount(0);
      } finally {
        held.release();
        await context.close();
      }
    }
  });

  test('a deep link signed out shows no painted login and ends at the login as before', async () => {
    const { context, page, held, loaded } = await openHeld(session, '/veiculos/1');
    try {
      // Asks only for the element to be in the document; the default waits for a visible one, and
      // a root the app has not filled yet may have no size.
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await shown(page)).toBe(false);
      held.release();
      await loaded;
      await page.getByTestId('login-submit').waitFor();
      await expect(page).toHaveURL(/\/entrar$/);
      await expect(page.locator(PAINTED)).toHaveCount(0);
      // after the sign-in the address asked for opens
      await login(page);
      await until(
        () => new URL(page.url()).pathname,
        (path) => path === '/veiculos/1',
        'the vehicle asked for opens after the sign-in',
      );
    } finally {
      held.release();
      await context.close();
    }
  });
});
