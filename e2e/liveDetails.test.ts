import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { type AppSession, signIn } from './helpers';
import { expectAccessible } from './axe';

// The details screen follows its vehicle while it is shown. The server's simulation is held at
// fixed instants and the page's clock is installed, so ticks, positions and "há 3 min" are the
// same at any hour.
const T0 = Date.parse('2025-03-12T14:00:00-03:00');
const INTERVAL = 90_000;
const VEHICLE = 'Onix Prata';
const VEHICLE_ID = 100001;

const statusRequests = (session: AppSession) =>
  session.server.requests('/status').filter((entry) => entry.path === `/v3/tarvo/vehicles/${VEHICLE_ID}/status`);
const positionTime = (page: Page) => page.getByTestId('position-time');
const addressOnServer = (session: AppSession) =>
  String((session.server.getVehicle(VEHICLE_ID)?.status as { address?: string } | undefined)?.address ?? '');

/** Hides or shows the page as a switch to another browser tab does. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

test.describe.serial('live details', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    session.server.setNow(T0);
    // the page runs 3 minutes after the server's last readings (a slow sign-in may make it 4)
    await session.page.clock.install({ time: T0 + 3 * 60_000 + 10_000 });
    await signIn(session);
  });

  test('shows when the position was taken, and asks nothing on opening', async ({ page }) => {
    session.server.clearRequests();
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await positionTime(page)
      .getByText(/^Atualizado às \d\d:\d\d · há [34] min$/)
      .waitFor();
    assert.equal(statusRequests(session).length, 0);
    await expectAccessible(page, 'live details');
  });

  test('each interval asks for the status once; the address and the time follow the vehicle', async ({ page }) => {
    // ten minutes later on the server: the car has driven on
    session.server.setNow(T0 + 10 * 60_000);
    const before = statusRequests(session).length;
    // the page's clock runs on its own too: the next tick comes within one interval
    await page.clock.fastForward(INTERVAL);
    await page.getByTestId('address-info').getByText(addressOnServer(session), { exact: true }).waitFor();
    assert.notEqual(addressOnServer(session), '');
    assert.equal(statusRequests(session).length, before + 1);
    // the reading is newer than the page's clock: it counts as just now
    await positionTime(page)
      .getByText(/^Atualizado às \d\d:\d\d · há instantes$/)
      .waitFor();
    await page.clock.fastForward(INTERVAL);
    await until(() => statusRequests(session).length, before + 2);
  });

  test('another screen in front, or a hidden page, asks nothing; coming back asks at once', async ({ page }) => {
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    session.server.clearRequests();
    await page.clock.fastForward(3 * INTERVAL);
    assert.equal(statusRequests(session).length, 0);
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await page.clock.fastForward(1_000);
    await until(() => statusRequests(session).length, 1);

    await setHidden(page, true);
    await page.clock.fastForward(3 * INTERVAL);
    assert.equal(statusRequests(session).length, 1);
    await setHidden(page, false);
    await page.clock.fastForward(1_000);
    await until(() => statusRequests(session).length, 2);
  });

  test('a 401 on the status ends the session as everywhere', async ({ page }) => {
    session.server.setFault({ path: `vehicles/${VEHICLE_ID}/status`, kind: 'status', status: 401 });
    await page.clock.fastForward(INTERVAL);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByRole('alert').getByText('Sua sessão expirou. Entre novamente.').waitFor();
    session.server.clearFaults();
  });
});

/** Waits, in real time, until `read` gives `wanted`. */
async function until(read: () => number, wanted: number, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (read() !== wanted && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(read(), wanted);
}
