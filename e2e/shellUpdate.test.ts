// The service worker across builds and sessions: a new build's shell serves the very next load,
// and after a logout an offline reload shows the login, not the previous user's list.
import { test } from './fixtures';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { finishWebBuild } from '../scripts/finishWebBuild';
import { signIn, until, type AppSession } from './helpers';

/**
 * `ready` resolves once a worker is active, but the page can still be without a controller then.
 * The check is repeated until there is one, because the loads that follow must go through the
 * worker.
 */
const controlled = (session: AppSession) =>
  until(
    () =>
      session.page.evaluate(() =>
        navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null),
      ),
    (yes) => yes,
    'service worker in control',
    20000,
  );

test.describe.serial('service worker across builds and sessions', () => {
  let dir = '';
  // a copy of the build, made as the file's server starts, so the test can lay a second build over it
  const buildCopy = () => {
    // Later calls return the same folder, so what the test writes into `dir` lands where the
    // server reads. The copy also keeps the real build unchanged.
    if (!dir) {
      dir = mkdtempSync(path.join(tmpdir(), 'shell-'));
      cpSync(process.env.E2E_STATIC_DIR ?? 'dist', dir, { recursive: true });
    }
    return dir;
  };

  test.use({
    serviceWorkers: 'allow',
    serverOptions: {
      // A getter puts the copying off until the option is read, instead of doing it while the
      // tests are being declared.
      get staticDir() {
        return buildCopy();
      },
    },
  });

  test.afterAll(async () => {
    // `dir` is still empty if the option was never read, and then there is nothing to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  // the installed app opens at its start address; links and bookmarks reach the others
  const ADDRESSES = ['/', '/index.html', '/?utm_source=app', '/veiculos'];

  test('a new build: its shell serves the next load at every address, and every load after', async ({
    page,
    devserver: server,
    session,
  }) => {
    await signIn(session);
    await controlled(session);
    const mark = () => page.evaluate(() => document.querySelector('meta[name="build-mark"]')?.getAttribute('content'));
    // The first build has no mark, so a mark seen later can come from a rewritten index.html
    // alone.
    assert.equal(await mark(), undefined);
    for (const build of ['2', '3']) {
      const indexFile = path.join(dir, 'index.html');
      // Takes out the previous mark first. On build 3 the file still holds mark 2, and
      // `querySelector` would return that earlier one.
      const html = readFileSync(indexFile, 'utf8').replace(/<meta name="build-mark"[^>]*>/, '');
      writeFileSync(indexFile, html.replace('</head>', `<meta name="build-mark" content="${build}"></head>`));
      // Must follow the write, so that it works on the marked index.html.
      await finishWebBuild(dir, 'tarvo');
      // Load 0 is the first after the new build, where an old shell would show; load 1 checks that
      // the new one stays. Two builds, two loads and four addresses make 16 visits.
      for (let load = 0; load < 2; load++) {
        for (const address of ADDRESSES) {
          await page.goto(`${server.url}${address}`);
          await page.getByRole('tab', { name: 'Perfil' }).first().waitFor();
          assert.equal(await mark(), build, `build ${build}, load ${load + 1} of ${address}`);
        }
      }
    }
  });

  test('without the network every address opens the precached shell', async ({
    page,
    context,
    devserver: server,
    session,
  }) => {
    // There is no sign-in here: the session of the first test carries on, so these tests depend on
    // their order.
    await controlled(session);
    await context.setOffline(true);
    try {
      for (const address of ADDRESSES) {
        await page.goto(`${server.url}${address}`);
        await page.getByRole('tab', { name: 'Perfil' }).first().waitFor({ timeout: 15000 });
      }
    } finally {
      // Restores the network even when a visit fails; the visit below and the next test need it.
      await context.setOffline(false);
    }
    await page.goto(`${server.url}/veiculos`);
    await page.getByRole('tab', { name: 'Perfil' }).first().waitFor();
  });

  test('after a logout, an offline reload shows the login', async ({ page, devserver: server, session }) => {
    await controlled(session);
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByLabel('Usuário', { exact: true }).waitFor();
    // Closed after the login is drawn, so the logout has finished while the server still answered.
    // The reload then has no server to fall back on.
    await server.close();
    await page.reload();
    await page.getByLabel('Usuário', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId(/^vehicle-card-/).count(), 0);
    assert.equal(await page.getByRole('tab', { name: 'Perfil' }).count(), 0);
  });
});
