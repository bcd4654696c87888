/*
 * Drives the street-level view in a real browser and checks what it shows when imagery exists,
 * when the availability check fails and when the image service is cut off. One signed-in session
 * is opened before the tests and shared by them, and they run in order on its page. Answers are
 * steered in two ways: routes held in the browser force a result, while faults set on the dev
 * server break the calls that reach it. A request listener gathers the referrer of the panorama
 * requests for the first test to read.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Frame } from '@playwright/test';
import { type AppSession, signIn, until } from './helpers';

const VEHICLE = 'Onix Prata';
const EMBED_PATH = '/streetview/maps/embed/v1/streetview';

test.describe.serial('street-level view in the browser', () => {
  let session: AppSession;
  const referrers: string[] = [];

  beforeFile(async (opened) => {
    session = opened;
    // Listening starts before sign-in, so no panorama request of the session is missed. An absent
    // header is kept as an empty string, which then fails the origin check instead of going
    // unnoticed.
    session.page.on('request', (request) => {
      if (request.url().includes(EMBED_PATH)) referrers.push(request.headers()['referer'] ?? '');
    });
    await signIn(session);
  });
  // Faults stay set until cleared; clearing them before each test also covers a test that failed
  // halfway.
  test.beforeEach(() => session.server.clearFaults());

  async function openStreetView(): Promise<void> {
    const { page } = session;
    // from the start each time, so one test's failure leaves the next its own screen
    await page.goto(session.server.url);
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.getByRole('button', { name: 'Vista da rua' }).first().click();
    await page.getByTestId('street-view').waitFor();
  }

  test('shows the panorama at the vehicle, and the page inside cannot reach the app', async ({ page }) => {
    // the fleet moves and some positions have no imagery: the service has some wherever the vehicle is
    const metadata = '**/streetview/maps/api/streetview/metadata**';
    await page.route(metadata, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    await openStreetView();
    const frameElement = page.getByTestId('street-view-panorama');
    await frameElement.waitFor();
    // The forced answer has done its work once the panorama is there. Left in place, it would
    // answer in the browser and hide the metadata faults that the next tests set on the server.
    await page.unroute(metadata);
    const src = new URL((await frameElement.getAttribute('src')) ?? '');
    assert.equal(src.origin + src.pathname, session.server.url + EMBED_PATH);
    // the position, the heading and the key travel, nothing else of the vehicle or the session
    assert.deepEqual([...src.searchParams.keys()].sort(), ['heading', 'key', 'location']);
    // Two plain decimals joined by a comma, such as -23.55,-46.63; "undefined,undefined" or a
    // space after the comma would fail.
    assert.match(src.searchParams.get('location') ?? '', /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    assert.equal(src.searchParams.get('key'), 'devserver-maps-key');
    // a referrer-restricted key needs the app's origin
    assert.ok(referrers.at(-1)?.startsWith(session.server.url), `referrer ${referrers.at(-1)}`);

    const frame = await until<Frame | undefined>(
      () => page.frames().find((f) => f.url().includes(EMBED_PATH)),
      Boolean,
      'the panorama frame loads',
    );
    // a string, so the test runner's helpers are not needed inside the frame
    const reach = await frame!.evaluate(`(() => {
      const attempt = (read) => { try { read(); return 'reached'; } catch { return 'blocked'; } };
      return { parent: attempt(() => window.parent.document.title), storage: attempt(() => window.localStorage.length) };
    })()`);
    // The panorama comes from the app's own origin, so both reads would succeed in an ordinary
    // frame. Blocked reads show that the frame is isolated despite the shared address.
    assert.deepEqual(reach, { parent: 'blocked', storage: 'blocked' });
    // look around inside the panorama
    const before = await frame!.locator('#heading').innerText();
    await frame!.getByRole('button', { name: 'Girar para a direita' }).click();
    await until(
      () => frame!.locator('#heading').innerText(),
      (text) => text !== before,
      'the camera turns',
    );
  });

  for (const kind of ['unauthorized', 'drop'] as const) {
    test(`falls back to the photograph when the availability check is ${kind === 'drop' ? 'cut off' : 'refused with 401'}`, async ({
      page,
    }) => {
      session.server.setFault({ path: '/metadata', kind });
      await openStreetView();
      await page.getByTestId('street-view-photo').waitFor();
      // count() does not wait, so it is read only after the photograph has appeared.
      assert.equal(await page.getByTestId('street-view-panorama').count(), 0);
      // the image service's 401 is not the session's
      await page.getByRole('tab', { name: 'Veículos' }).first().waitFor();
    });
  }

  test('says the image is unavailable when the image service cannot be reached at all', async ({ page }) => {
    // Wider than the '/metadata' fault above: this path covers the check and the photograph alike,
    // which leaves only the text to show.
    session.server.setFault({ path: '/streetview/', kind: 'drop' });
    // the cards' photographs of the same place would otherwise come from the cache
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await openStreetView();
    await page.getByText('Imagem indisponível para esta posição').waitFor();
    assert.equal(await page.getByTestId('street-view-panorama').count(), 0);
  });

  test("the stand-in's panorama page runs nothing from its address", async () => {
    const page = await session.context.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an
      // unanswered one would hang the page.
      void dialog.dismiss();
    });
    const hostile = new URLSearchParams({
      location: '-23.5,-46.6',
      heading: '<img src=x onerror=alert(1)>',
      key: '");}</style><script>alert(2)</script>',
    });
    await page.goto(`${session.server.url}${EMBED_PATH}?${hostile}`);
    await page.getByRole('button', { name: 'Girar para a direita' }).click();
    assert.equal(await page.locator('#heading').innerText(), '30°');
    // A script element carried over from the key would raise this count to 2.
    assert.equal(await page.locator('script').count(), 1);
    assert.deepEqual(dialogs, []);
    await page.close();
  });
});
