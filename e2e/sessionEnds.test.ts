/*
 * Ends sessions in three ways, by a refused request, by a logout in a second tab and by a stored
 * account with an unusable token, and checks which message and which address follow. The session
 * tests compare the path before the end with the path after the next sign-in, so they depend on
 * the details being open first. Each of them starts from an emptied storage and a server without
 * faults. A separate group checks the signup form against the request that reached the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectTabBar, login, signIn } from './helpers';

// A session that ends without the user asking (a 401, a logout in another tab) says so once on
// the login; the same user signing in again is back on the address they were on. A logout the
// user chose says nothing and starts afresh.

const EXPIRED = 'Sua sessão expirou. Entre novamente.';
const VEHICLE = 'Onix Prata';
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Goes through the list's tab first, so it works from whichever screen the sign-in opened.
 */
async function openDetails(page: Page) {
  await page.getByRole('tab', { name: 'Veículos' }).first().click();
  await page.getByText(VEHICLE, { exact: true }).filter({ visible: true }).first().click();
  await page.getByRole('heading', { name: VEHICLE }).filter({ visible: true }).waitFor();
}

/**
 * Does not wait for the login, since the tab that has to show it differs between the tests.
 */
async function logout(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
}

test.describe.serial('a session that ends', () => {
  test.beforeEach(async ({ page, devserver }) => {
    devserver.clearFaults();
    await page.goto(devserver.url);
    await page.evaluate(() => localStorage.clear());
  });

  test('by a 401 says so once; the same user signing in again is back on its address', async ({
    page,
    devserver,
    session,
  }) => {
    await signIn(session);
    await openDetails(page);
    const address = path(page);
    // Makes sure a details address was noted; with the plain list address, the comparison after
    // the sign-in would prove nothing.
    expect(address).toMatch(/^\/veiculos\/[^/]+$/);
    // the details ask for the day's summary again, and the server has ended the session
    devserver.setFault({ path: '/summary', kind: 'unauthorized' });
    // The fault has no limit of times, so it goes on refusing summaries until it is cleared.
    await page.reload();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    // The path is read once, without retries, so it comes after the wait for the message.
    expect(path(page)).toBe('/entrar');
    // Has to come before the login: the details reopen and ask for the summary again, and a
    // standing fault would end the new session too.
    devserver.clearFaults();
    await login(page);
    await expectTabBar(page);
    await page.getByRole('heading', { name: VEHICLE }).filter({ visible: true }).waitFor();
    expect(path(page)).toBe(address);
    // once: a logout chosen now brings the login without it, and the next sign-in opens the list
    await logout(page);
    // A count of zero holds on any screen without the text, so the login must be showing before it
    // is checked.
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await expect(page.getByText(EXPIRED)).toHaveCount(0);
    await login(page);
    await expectTabBar(page);
    expect(path(page)).toBe('/veiculos');
  });

  test("by a 401, then another user signs in: the list, not the other account's address", async ({
    page,
    devserver,
    session,
  }) => {
    await signIn(session);
    await openDetails(page);
    // Here another of the details' requests is refused, so the message does not hang on the
    // summary alone.
    devserver.setFault({ path: '/events', kind: 'unauthorized' });
    await page.reload();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    devserver.clearFaults();
    await login(page, 'viewer', 'viewer123');
    await expectTabBar(page);
    // The same steps with the first user would lead back to the vehicle; a different user gets the
    // plain list.
    expect(path(page)).toBe('/veiculos');
  });

  test('by a logout in another tab says so in this one, and a sign-in there brings it back', async ({
    page,
    context,
    session,
  }) => {
    await signIn(session);
    await openDetails(page);
    const address = path(page);
    const other = await context.newPage();
    await other.goto(session.server.url);
    await expectTabBar(other);
    await logout(other);
    await other.getByRole('button', { name: 'LOGIN' }).waitFor();
    await expect(page.getByText(EXPIRED)).toBeVisible();
    // The tab where the user chose to log out stays silent, while the one that lost its session
    // explains itself.
    await expect(other.getByText(EXPIRED)).toHaveCount(0);
    await login(other);
    await expectTabBar(other);
    // This tab is not touched after the other one signs in; it has to find its way back to the
    // vehicle by itself.
    await page.getByRole('heading', { name: VEHICLE }).filter({ visible: true }).waitFor();
    expect(path(page)).toBe(address);
    await other.close();
  });

  // None of these is a usable token, but a check for a missing value alone would let the number
  // and the blanks through.
  for (const [name, token] of [
    ['a number', 42],
    ['empty', ''],
    ['blanks', '  '],
    ['null', null],
  ] as const) {
    test(`a stored account whose token is ${name} opens the login, not the stored fleet`, async ({
      page,
      storedValue,
    }) => {
      await page.evaluate((bad) => {
        localStorage.setItem('user', JSON.stringify({ token: bad, username: 'demo', company: { id: 1 } }));
        // A stored fleet gives the app something to show, so accepting the bad account would be
        // visible.
        localStorage.setItem('vehicles', JSON.stringify([{ id: 100001, name: 'Onix Prata' }]));
      }, token as unknown);
      await page.reload();
      await page.getByRole('button', { name: 'LOGIN' }).waitFor();
      await expect(page.getByRole('tab', { name: 'Veículos' })).toHaveCount(0);
      // Showing the login is not enough: the bad record must also be removed from the storage.
      expect(await storedValue('user')).toBeNull();
    });
  }
});

test.describe('signup texts', () => {
  test('a known e-mail says "Email já cadastrado"; the plate goes in capitals', async ({ page, devserver }) => {
    await page.goto(devserver.url);
    await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
    // The login's button and the form's submit share the name CRIAR CONTA, so searches are kept
    // inside the form.
    const form = page.getByTestId('signup-screen');
    await form.getByLabel('Email', { exact: true }).fill('demo@tarvo.com.br');
    await form.getByLabel('Nome do veículo').fill('Caminhão');
    // Typed in small letters so that the capitals in the request body can come only from the app.
    await form.getByLabel('Placa (AAA 1111) (AAA 1A11)').fill('abc1d23');
    await form.getByLabel('Senha', { exact: true }).fill('segredo');
    devserver.clearRequests();
    await form.getByRole('button', { name: 'CRIAR CONTA' }).click();
    // The message needs the server's answer, so once it shows, the request can be read from the
    // log.
    await expect(form.getByText('Email já cadastrado')).toBeVisible();
    const [request] = devserver.requests('/signup');
    expect(request?.status).toBe(409);
    expect((request?.body as { vehicle_plate?: string } | undefined)?.vehicle_plate).toBe('ABC1D23');
  });
});
