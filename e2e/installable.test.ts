// The web build as an installable app: manifest, icons, page language, and the service worker
// that starts the app with no network, showing the stored list.
import { test } from './fixtures';
import assert from 'node:assert/strict';
import { signIn, until, type AppSession } from './helpers';

/**
 * A locator is resolved at each use, so the same call works before and after a reload.
 */
const cards = (session: AppSession) => session.page.getByTestId(/^vehicle-card-/);

test.describe.serial('installable web app', () => {
  // The offline test needs a worker that can register; with registration blocked,
  // `navigator.serviceWorker.ready` would not resolve.
  test.use({ serviceWorkers: 'allow' });

  test('names its language, manifest and icons, with no 404 on the way', async ({ page, devserver: server }) => {
    // The listener is attached before `goto`, so the first document and what it loads are watched
    // as well.
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto(server.url);
    assert.equal(await page.getAttribute('html', 'lang'), 'pt-BR');
    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
    assert.ok(manifestHref);
    // The link may be relative, so it is resolved against the server's address. This fetch runs in
    // the test process, and its answers do not reach `missing`.
    const manifest = (await (await fetch(new URL(manifestHref, server.url))).json()) as {
      name: string;
      theme_color: string;
      display: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Tarvo');
    assert.equal(manifest.theme_color, '#1ca1e3');
    assert.equal(manifest.display, 'standalone');
    // Sorted, so the order in the manifest does not matter; the 512x512 size has to appear twice.
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes).sort(), ['192x192', '512x512', '512x512']);
    for (const path of [...manifest.icons.map((icon) => icon.src), '/favicon.ico', '/apple-touch-icon.png']) {
      const answer = await fetch(new URL(path, server.url));
      assert.equal(answer.status, 200, path);
      assert.match(answer.headers.get('content-type') ?? '', /^image\//, path);
    }
    // The sign-in form shows that the app has started, which gives its startup requests time to be
    // noted before `missing` is read.
    await page.getByLabel('Usuário', { exact: true }).waitFor();
    assert.deepEqual(missing, []);
  });

  test('installs its service worker, and with the server stopped a reload shows the stored list', async ({
    page,
    devserver: server,
    session,
  }) => {
    await signIn(session);
    await cards(session).first().waitFor();
    // Taken while the server still runs, to compare with the offline list.
    const names = await cards(session).allInnerTexts();
    // the worker has taken the page and precached the shell
    await until(
      () => page.evaluate(() => navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)),
      (controlled) => controlled,
      'service worker in control',
      20000,
    );
    // Looks at the stored requests of every cache: a path like `/v3/tarvo/vehicles` is reported,
    // `/index.html` is not.
    const apiCached = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (/\/(v3|v1|address|push-service)\//.test(new URL(request.url).pathname)) found.push(request.url);
        }
      }
      return found;
    });
    assert.deepEqual(apiCached, [], 'no API answer in the caches');

    // A missing key reads as null, which `Number` turns into 0, so the check below fails for it.
    const storedAt = await page.evaluate(() => Number(localStorage.getItem('vehiclesStoredAt')));
    assert.ok(storedAt > 0, 'the stored list has its time');
    await server.close();
    // Proves the server is gone before the reload; otherwise the list could still come from the
    // network.
    await assert.rejects(fetch(server.url), 'the server is down');
    await page.reload();
    await cards(session).first().waitFor({ timeout: 15000 });
    assert.deepEqual((await cards(session).allInnerTexts()).slice(0, 3), names.slice(0, 3));
    // started by the worker without the server: said once, with the time of the stored list
    const at = new Date(storedAt);
    // Hours and minutes in the test process's time zone, 9:05 as "09:05"; the page has to run in
    // the same zone for the texts to match.
    const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    await page.getByText(`Sem conexão — dados de ${time}`).waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('fleet-notice').filter({ visible: true }).count(), 1);
  });
});
