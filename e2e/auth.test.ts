/*
 * Walks one browser session through the login form, a reload, the logout question and a token
 * revoked on the server. The tests run serially on a shared page, so most of them start from the
 * screen the one before left behind. A response listener gathers the tokens issued along the way,
 * and the closing hook searches the browser console and the server log for them and for both
 * passwords.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { DEMO, expectTabBar, findSecrets, login, openApp, type AppSession } from './helpers';
import { expectAccessible } from './axe';

test.describe.serial('signing in and out', { tag: '@journey' }, () => {
  let session: AppSession;
  const tokens: string[] = [];

  beforeFile(async (opened) => {
    session = opened;
    // Attached before the first login, so no issued token escapes the search at the end. A body
    // that is not JSON becomes an empty record, which adds nothing and leaves no rejected promise.
    session.page.on('response', async (response) => {
      if (response.url().endsWith('/v3/tarvo/login') && response.ok()) {
        const body = (await response.json().catch(() => ({}))) as { token?: string };
        if (body.token) tokens.push(body.token);
      }
    });
  });
  test.afterAll(async () => {
    // The second entry must stay the same text the wrong-password test types, or that attempt is
    // no longer covered.
    const secrets = [DEMO.password, 'wrong-pass', ...tokens];
    assert.deepEqual(findSecrets(session.consoleLines, secrets), [], 'browser console holds a secret');
    assert.deepEqual(findSecrets(session.serverLog, secrets), [], 'server log holds a secret');
  });

  test('rejects empty fields without a request and marks both', async ({ page, devserver: server }) => {
    await openApp(session);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // Cleared once the form is shown, so the zero count at the end speaks of the click alone.
    server.clearRequests();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // Gives a request time to reach the server; counting at once could pass before a late one
    // arrived.
    await page.waitForTimeout(300);
    for (const [label, message] of [
      ['Usuário', 'Informe o usuário'],
      ['Senha', 'Informe a senha'],
    ]) {
      const field = page.getByLabel(label, { exact: true });
      assert.equal(await field.getAttribute('aria-invalid'), 'true');
      // the field itself says what is wrong, not only its red border
      const described = await field.evaluate(
        (element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
      );
      assert.equal(described, message);
    }
    await expectAccessible(page, 'login with marked fields');
    assert.equal(server.requests('/login').length, 0);
  });

  test('shows the failure text for a wrong password', async ({ page }) => {
    await login(page, DEMO.username, 'wrong-pass');
    await page.getByText('Usuário ou senha incorretos').waitFor();
  });

  test('reaches the tab bar and reopens signed in after a reload', async ({ page }) => {
    await login(page);
    await expectTabBar(page);
    await page.reload();
    await expectTabBar(page);
    // count() looks once without waiting, so it has to follow the wait for the tab bar.
    assert.equal(await page.getByRole('button', { name: 'LOGIN' }).count(), 0);
  });

  test('asks before logging out; cancel keeps the user, OK lands on an empty login', async ({ page }) => {
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Deseja realmente fazer o logout?').waitFor();
    await expectAccessible(page, 'logout question');
    // focus is in the question and the screen behind is hidden; Escape answers "Cancelar"
    assert.equal(await page.evaluate(() => !!document.activeElement?.closest('[role="alertdialog"]')), true);
    // Role queries skip elements hidden from assistive technology, so zero tabs means the screen
    // behind is hidden, not removed.
    assert.equal(await page.getByRole('tab', { name: 'Perfil' }).count(), 0);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // Focus has to return to the button that opened the question.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Logout');

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    assert.equal(await page.getByLabel('Usuário', { exact: true }).inputValue(), '');
    assert.equal(await page.getByLabel('Senha', { exact: true }).inputValue(), '');
  });

  test('a 401 on a later call lands on login, and the next start goes to login too', async ({
    page,
    devserver: server,
  }) => {
    await login(page);
    await expectTabBar(page);
    // Sent from the test process, not the page: the app still holds its token and learns of the
    // change only from a refused call.
    await fetch(`${server.url}/__test/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO.username }),
    });
    // the next call of the app (at start: push registration, event types) now gets 401
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 20000 });
    // The second start shows that being signed out outlasts a reload.
    await page.reload();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  });
});
