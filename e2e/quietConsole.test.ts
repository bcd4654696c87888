/*
 * Walks a phone-sized session through the main screens by touch and checks that the console lines
 * gathered on the way match none of the noise patterns. The setup opens its own touch-enabled
 * context and a DevTools protocol session bound to that page, through which tap sends raw touch
 * events. Listeners are attached before the first navigation, so start-up output counts as well.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { DEMO, type AppSession } from './helpers';

// Warnings the release build used to print on every session: the native animation driver a
// browser lacks, touch ends whose start a map control kept to itself, and the deprecated
// object form of the navigate action.
const NOISE = [
  /useNativeDriver/,
  /Cannot record touch (end|move) without a touch start/,
  /Passing an object as the argument to 'navigate'/,
];

test.describe.serial('a quiet console', () => {
  let session: AppSession;
  let context: BrowserContext;
  let page: Page;
  let touch: CDPSession;
  const lines: string[] = [];
  // a phone gives every new touch its own identifier (Playwright's own taps reuse one)
  let finger = 10;

  // Aims at the centre: a box at x 100 with width 40 is touched at 120. Unlike Playwright's own
  // click, this neither scrolls nor checks that the element can receive the touch, so the target
  // must already be in view.
  async function tap(locator: Locator) {
    const box = await locator.boundingBox();
    assert.ok(box, 'laid out');
    finger += 1;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: finger };
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The list names the fingers still on the screen, so lifting the only one means sending it
    // empty.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  beforeFile(async (opened) => {
    session = opened;
    context = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'pt-BR',
      serviceWorkers: 'block',
    });
    page = await context.newPage();
    // The type goes in front of the text, as in 'warning: …'; the patterns have no anchors and
    // match all the same.
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => session.pageErrors.push(String(error)));
    touch = await context.newCDPSession(page);
  });
  test.afterAll(async () => {
    // The context is still undefined if the setup failed before creating it.
    await context?.close();
  });
  test('walking the main screens by touch prints none of the old warnings', async () => {
    await page.goto(session.server.url);
    await page.getByLabel('Usuário', { exact: true }).fill(DEMO.username);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO.password);
    await tap(page.getByRole('button', { name: 'LOGIN' }));
    // A locator is resolved anew at each use, so this one still works at the end, after other
    // screens have been visited.
    const vehicle = page.getByRole('button', { name: 'Onix Prata' }).first();
    await vehicle.waitFor();
    await tap(vehicle);
    await page.getByRole('heading', { name: 'Onix Prata' }).waitFor();
    const map = page.getByTestId('map-view');
    await map.locator('.app-map-marker [role="button"]').first().waitFor();
    for (const name of ['Aproximar', 'Aproximar', 'Afastar']) await tap(map.getByRole('button', { name }));
    await tap(page.getByRole('button', { name: 'CONFIGURAR NOTIFICAÇÕES' }));
    const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
    await tap(sheet.getByRole('button', { name: 'Fechar' }));
    await sheet.waitFor({ state: 'detached' });
    await tap(page.getByRole('button', { name: 'Rota' }).filter({ visible: true }).first());
    await page.getByRole('heading', { name: 'Rota Onix Prata' }).waitFor();
    await tap(page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }));
    await tap(page.getByRole('tab', { name: 'Mapa Global' }).first());
    const globalMarker = page.locator('.app-map-marker [role="button"]').filter({ visible: true }).first();
    await globalMarker.waitFor();
    await page.waitForTimeout(1000);
    await tap(page.getByRole('button', { name: 'Aproximar' }).filter({ visible: true }));
    await tap(page.getByRole('tab', { name: 'Perfil' }).first());
    await tap(page.getByRole('button', { name: 'Configurações' }));
    await page.getByRole('heading', { name: 'Configurações de som' }).waitFor();
    await tap(page.getByRole('tab', { name: 'Veículos' }).first());
    await vehicle.waitFor();
    // Gives late console output time to arrive before the lines are judged.
    await page.waitForTimeout(500);
    // Comparing with an empty list, rather than testing a flag, prints the offending lines on
    // failure.
    assert.deepEqual(
      lines.filter((line) => NOISE.some((pattern) => pattern.test(line))),
      [],
    );
  });
});
