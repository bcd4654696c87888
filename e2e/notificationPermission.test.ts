import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { signIn, type AppSession, until } from './helpers';

// Notifications need the browser's permission: the app offers to ask for it from the user's
// click (browsers refuse or hold against a site a request made without one) and says so when
// it is blocked.

const cards = (page: Page) => page.getByTestId(/^vehicle-card-/);

test.describe.serial('notification permission in the browser', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    // The browser's permission, as the page sees it; a request records whether it came from
    // the user's click (a browser refuses it otherwise).
    // (a text, not a function: the test's compiler would add helpers the page does not have)
    await session.context.addInitScript(`
      let state = sessionStorage.getItem('test-permission') || 'default';
      window.permissionAsks = [];
      window.setPermission = (p) => {
        state = p;
        sessionStorage.setItem('test-permission', p);
      };
      Object.defineProperty(Notification, 'permission', { configurable: true, get: () => state });
      Notification.requestPermission = async () => {
        // a request while granted shows no prompt
        if (state !== 'granted') window.permissionAsks.push(navigator.userActivation.isActive);
        window.setPermission('granted');
        return 'granted';
      };
    `);
  });
  const asks = (page: Page) => page.evaluate(() => (window as unknown as { permissionAsks: boolean[] }).permissionAsks);
  const openProfile = (page: Page) => page.getByRole('tab', { name: 'Perfil' }).first().click();

  test('offers "Ativar notificações" after sign-in and asks the browser from that click only', async ({ page }) => {
    await signIn(session);
    await cards(page).first().waitFor();
    assert.deepEqual(await asks(page), [], 'nothing asks without a click');
    await openProfile(page);
    const offer = page.getByRole('button', { name: 'Ativar notificações' });
    await offer.waitFor();
    await expectAccessible(page, 'notification offer');
    const streams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/push-service/stream')) streams.push(request.url());
    });
    await offer.click();
    await offer.waitFor({ state: 'detached' });
    assert.deepEqual(await asks(page), [true], 'one prompt, from the click');
    // granted: the page listens for pushes at once, without a reload
    await until(
      () => streams.length,
      (n) => n > 0,
      'the push stream opened',
    );
    assert.equal(await page.getByTestId('profile-notifications-denied').count(), 0);
  });

  test('says once on the profile when notifications are blocked, and offers nothing to click', async ({ page }) => {
    await page.evaluate(() => (window as unknown as { setPermission: (p: string) => void }).setPermission('denied'));
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await openProfile(page);
    const note = page.getByTestId('profile-notifications-denied').filter({ visible: true });
    await note.waitFor();
    assert.match(await note.innerText(), /Notificações bloqueadas/);
    assert.equal(await note.count(), 1);
    await expectAccessible(page, 'notifications blocked');
    assert.equal(await page.getByRole('button', { name: 'Ativar notificações' }).count(), 0);
  });
});
