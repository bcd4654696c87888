/*
 * Drives the web app through its forms, vehicle list and details screen at phone and desktop
 * sizes, checking layout by measured boxes and keyboard use by counted requests. A test opens its
 * own window through windowOf, which starts signed out on the login screen, then signs in or fills
 * a form there. The windows share one server, so its request log carries over from test to test
 * unless it is cleared. The contexts they open are collected and closed together after the last
 * test.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { DEMO, expectTabBar, saveScreenshot, until, type AppSession } from './helpers';

const VEHICLE = 'Onix Prata';

/**
 * boundingBox gives null for an element that is not visible, so the assertion fails here with a
 * clear message and callers can use the numbers without a null check.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'laid out');
  return found;
}

/** The top of every vehicle card on screen, rounded. */
const cardTops = (page: Page) =>
  page
    .getByTestId(/^vehicle-card-/)
    .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().top)));

test.describe.serial('wide windows and the keyboard', () => {
  let session: AppSession;
  const contexts: BrowserContext[] = [];

  // A new context has storage of its own, so a window starts at the login even when an earlier one
  // has signed in. The size and locale are fixed at creation, and the page is handed over once the
  // LOGIN button is up.
  async function windowOf(width: number, height: number, locale = 'pt-BR'): Promise<Page> {
    const context = await session.browser.newContext({ viewport: { width, height }, locale });
    contexts.push(context);
    const page = await context.newPage();
    // Attached before the first navigation, so errors thrown while the app starts are caught too.
    // They join the session's list because this page is not the session's own.
    page.on('pageerror', (error) => session.pageErrors.push(String(error)));
    await page.goto(session.server.url);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    return page;
  }

  beforeFile(async (opened) => {
    session = opened;
  });
  test.afterAll(async () => {
    for (const context of contexts) await context.close();
  });

  // the widest window before the list and the map stand side by side (splitView.test.ts)
  test('1279×800: a readable login, Enter signs in, cards in columns, the map beside the panels', async () => {
    const page = await windowOf(1279, 800);
    const username = page.getByLabel('Usuário', { exact: true });
    assert.ok((await box(username)).width <= 480, 'the login field keeps a readable width');
    // a real form with the password manager's hints
    const form = page.locator('form[name="entrar"]');
    assert.equal(await form.locator('input[autocomplete="username"]').count(), 1);
    assert.equal(await form.locator('input[autocomplete="current-password"]').count(), 1);
    await username.fill(DEMO.username);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
    // The LOGIN button is left alone here: the tab bar can only appear if Enter submitted the
    // form.
    await page.getByLabel('Senha', { exact: true }).press('Enter');
    await expectTabBar(page);
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
    // the cards' entrance moves them for a moment: wait for the rows to settle
    const inRow = (list: number[]) => list.filter((top) => top === list[0]).length;
    // Tops are compared with the first card's. For 120, 120, 300, 300 the first row counts 2 and
    // the wait ends; for 120, 121, 300, 301, with cards still moving, it counts 1 and the tops are
    // read again.
    const tops = await until(
      () => cardTops(page),
      (list) => list.length > 3 && inRow(list) > 1,
      'cards shown',
    );
    assert.ok(inRow(tops) > 1, 'more than one card in the first row');
    await saveScreenshot(page, 'desktop-list');

    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const map = await box(page.getByTestId('map-view-surface').first());
    const panels = await box(page.getByTestId('address-info'));
    // One pixel of slack absorbs fractional layout: a map from 0 to 800.5 beside panels starting
    // at 800 passes, as 800.5 is at most 801. The check on the tops then rules out panels that are
    // to the right but wrapped onto a lower row.
    assert.ok(map.x + map.width <= panels.x + 1, 'the map stands left of the panels');
    assert.ok(Math.abs(map.y - panels.y) < 5, 'side by side');
    // Leaflet puts this class on a tile once its image has loaded, so the screenshot shows a drawn
    // map and not an empty surface.
    await page.locator('img.leaflet-tile-loaded').first().waitFor();
    await saveScreenshot(page, 'desktop-details');
  });

  test('390×844: the phone layout as before', async () => {
    // The English locale is there for the date check at the end; the labels looked up are still
    // the Portuguese ones.
    const page = await windowOf(390, 844, 'en-US');
    const field = await box(page.getByLabel('Usuário', { exact: true }));
    assert.ok(field.width > 300, 'the field spans the phone');
    await page.getByLabel('Usuário', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expectTabBar(page);
    const tops = await until(
      () => cardTops(page),
      (list) => list.length > 2,
      'cards shown',
    );
    // A set drops repeated tops, so its size matches the list only when no two cards share a row:
    // 100, 220, 340 gives 3 of 3, while 100, 100, 220 gives 2 of 3 and fails.
    assert.equal(new Set(tops).size, tops.length, 'one card per row');
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const map = await box(page.getByTestId('map-view-surface').first());
    const panels = await box(page.getByTestId('events-panel'));
    assert.ok(map.y + map.height <= panels.y + 1, 'the map above the panels');
    await page.locator('img.leaflet-tile-loaded').first().waitFor();
    await saveScreenshot(page, 'phone-details');
    // a browser in English still shows day/month/year
    const today = new Date();
    // getMonth counts from 0, hence the added 1, and both parts are padded to two digits: the 5th
    // of March reads 05/03 and then the year. An English format would put the month first.
    const shown = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
    assert.equal(await page.getByTestId('day-filter-text').innerText(), shown);
  });

  test('Enter submits the recovery and the signup forms', async () => {
    const page = await windowOf(1280, 800);
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const email = page.getByTestId('forgot-password-screen').getByLabel('Email', { exact: true });
    await email.fill('demo@tarvo.com.br');
    await email.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Envio com sucesso' }).waitFor();
    assert.ok((await box(dialog)).width <= 600, 'the dialog keeps a readable width');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
    const form = page.getByTestId('signup-screen');
    await form.getByLabel('Email', { exact: true }).fill('enter.frota@exemplo.com.br');
    await form.getByLabel('Telefone (11 11111 1111)').fill('11987654321');
    await form.getByLabel('Nome do veículo').fill('Carro do Enter');
    await form.getByLabel('Placa (AAA 1111) (AAA 1A11)').fill('ENT1R23');
    await form.getByLabel('Senha', { exact: true }).fill('senha-do-enter-1');
    await form.getByLabel('Senha', { exact: true }).press('Enter');
    await expectTabBar(page);
    // The log is not cleared beforehand; the count holds because the earlier tests in this file
    // send no signup.
    assert.equal(session.server.requests('/signup').length, 1, 'one signup request');
  });

  test('a second Enter while a form is sending sends nothing more', async ({ devserver: server }) => {
    const page = await windowOf(1280, 800);
    // Empties the log, then delays the first matching answer by 1500 ms so that the second Enter
    // lands while the form is still sending. The fault applies once, so a wrongly sent second
    // request would not be delayed, and it would show up in the count. The path has to match the
    // form's endpoint, or the answer comes at once and the second press tests nothing.
    const doubleEnter = async (field: Locator, path: string) => {
      server.clearRequests();
      server.setFault({ path, kind: 'latency', ms: 1500, times: 1 });
      await field.press('Enter');
      await field.press('Enter');
    };

    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const email = page.getByTestId('forgot-password-screen').getByLabel('Email', { exact: true });
    await email.fill('demo@tarvo.com.br');
    await doubleEnter(email, 'forgot_password');
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Envio com sucesso' }).waitFor();
    // Counted after the success dialog, which needs the delayed answer, so both key presses are
    // long past.
    assert.equal(server.requests('forgot_password').length, 1, 'one recovery request');
    await dialog.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
    const form = page.getByTestId('signup-screen');
    await form.getByLabel('Email', { exact: true }).fill('duplo.enter@exemplo.com.br');
    await form.getByLabel('Telefone (11 11111 1111)').fill('11987654322');
    await form.getByLabel('Nome do veículo').fill('Carro do Duplo');
    await form.getByLabel('Placa (AAA 1111) (AAA 1A11)').fill('DUP1E23');
    await form.getByLabel('Senha', { exact: true }).fill('senha-do-duplo-1');
    await doubleEnter(form.getByLabel('Senha', { exact: true }), '/signup');
    await expectTabBar(page);
    assert.equal(server.requests('/signup').length, 1, 'one signup request');

    // The signup has signed the first window in, so the login form needs a fresh context.
    const login = await windowOf(1280, 800);
    await login.getByLabel('Usuário', { exact: true }).fill(DEMO.username);
    await login.getByLabel('Senha', { exact: true }).fill(DEMO.password);
    await doubleEnter(login.getByLabel('Senha', { exact: true }), '/login');
    await expectTabBar(login);
    assert.equal(server.requests('/login').length, 1, 'one sign-in request');
  });
});
