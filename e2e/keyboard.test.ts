/*
 * Walks the app with the keyboard and checks where focus lands. `tabTo` presses Tab until
 * `focused`, which reads the active element inside the page, satisfies a predicate; the tests then
 * act with Enter, Space or Escape, and use `until` where focus or state settles a moment later.
 * The tests run serially and carry on from each other: each starts on the screen the one before
 * left, so the login in the first serves them all and their order matters.
 */
import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { DEMO, expectTabBar, openApp, until } from './helpers';

/**
 * Used both as the exact heading of the details and as the start of the card's name, which goes on
 * to tell the ignition; cards are therefore matched with `startsWith`.
 */
const VEHICLE = 'Onix Prata';

interface Focused {
  name: string;
  role: string;
  /**
   * Label of the nearest enclosing dialog, or an empty string outside one, so comparing it with a
   * title proves focus is in that dialog.
   */
  inDialog: string;
  ring: boolean;
}

/** The focused element: its name, its role, the dialog holding it and whether a focus ring shows. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    // This callback runs in the browser: it can't use the test's variables, and what it returns
    // must be plain data.
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused the active element is the body. Blank values match no wanted name, so
    // `tabTo` keeps pressing when focus passes through here.
    if (!element || element === document.body) return { name: '', role: '', inDialog: '', ring: false };
    // Computed widths come in pixels, so `parseFloat` reads "2px" as 2.
    const style = getComputedStyle(element);
    return {
      // icon glyphs are private-use characters, hidden from assistive technology
      name: (element.getAttribute('aria-label') ?? element.innerText ?? '')
        .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFF}]/gu, '')
        .replace(/\s+/g, ' ')
        .trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      inDialog: element.closest('[role="dialog"]')?.getAttribute('aria-label') ?? '',
      ring: (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none',
    };
  });

/** Presses Tab (or Shift+Tab) until the focused element is the one wanted; fails after `limit` presses. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, what: string, back = false, limit = 80) {
  // The press comes before the check, so an element that already has focus is not accepted until
  // the walk returns to it.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (wanted(now)) {
      // The ring is required on the wanted element alone; stops passed on the way are not checked.
      assert.ok(now.ring, `${what}: a focus ring shows`);
      return now;
    }
  }
  // `assert.fail` throws, so callers always get a `Focused` back and need no check for undefined.
  assert.fail(`${what}: not reached with ${back ? 'Shift+Tab' : 'Tab'}`);
}

test.describe.serial('keyboard only', () => {
  test('login, list, details, an alert switch, its save and back, without a pointer', async ({
    page,
    devserver: server,
    session,
  }) => {
    await openApp(session);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();

    // Typed text goes to whatever has focus, so each field must be reached before its value is
    // typed.
    await tabTo(page, (f) => f.name === 'Usuário', 'the user field');
    await page.keyboard.type(DEMO.username);
    await tabTo(page, (f) => f.name === 'Senha', 'the password field');
    await page.keyboard.type(DEMO.password);
    await tabTo(page, (f) => f.name === 'LOGIN', 'the login button');
    await page.keyboard.press('Enter');
    await expectTabBar(page);

    const card = await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(VEHICLE), 'the vehicle card');
    assert.match(card.name, /(Ligado|Desligado)/, 'the card says its ignition');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: VEHICLE }).waitFor();

    await tabTo(page, (f) => f.name === 'CONFIGURAR NOTIFICAÇÕES', 'the alert settings button');
    // Space here and Enter on the buttons before it: both keys have to activate a button.
    await page.keyboard.press('Space');
    const sheet = page.getByRole('dialog', { name: 'Configurar Notificações' });
    await sheet.waitFor();
    // focus moves into the sheet; the screen behind is out of reach
    await until(
      () => focused(page),
      (f) => f.inDialog === 'Configurar Notificações',
      'focus inside the sheet',
    );
    // Role queries skip what is hidden from assistive technology, so a count of 0 holds even if
    // the button is still in the DOM.
    assert.equal(await page.getByRole('button', { name: 'BLOQUEAR' }).count(), 0, 'the screen behind is hidden');
    const first = await tabTo(page, (f) => f.role === 'switch', 'the first switch');
    assert.equal(first.inDialog, 'Configurar Notificações');
    const switchBox = sheet.getByRole('switch', { name: first.name });
    // Read before the key press, so the check works whichever way the switch starts.
    const was = await switchBox.isChecked();
    // Cleared before the switch is turned, so the single save expected below is counted from here
    // on.
    server.clearRequests();
    await page.keyboard.press('Space');
    await until(
      () => switchBox.isChecked(),
      (now) => now !== was,
      'Space turns the switch over',
    );
    // Checked after every press, since focus that slipped out and came back would pass a single
    // check at the end. Focus falling to the body fails too, as its `inDialog` is empty.
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).inDialog, 'Configurar Notificações', 'Tab stays inside the sheet');
    }

    // Escape closes the sheet, which saves, and focus returns to the button that opened it
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await until(
      () => server.requests('/alerts'),
      (list) => list.length === 1,
      'one save',
    );
    await until(
      () => focused(page),
      (f) => f.name === 'CONFIGURAR NOTIFICAÇÕES',
      'focus back on the alert settings button',
    );

    // Walks backwards from the button that has just regained focus, so Shift+Tab is exercised as
    // well.
    await tabTo(page, (f) => f.name === 'Voltar', 'the back button', true);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: VEHICLE }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: VEHICLE }).first().waitFor();
  });

  test('the sound chooser: opened, chosen in and closed with keys, focus back on its row', async ({ page }) => {
    await tabTo(page, (f) => f.role === 'tab' && f.name === 'Perfil', 'the profile tab');
    await page.keyboard.press('Enter');
    await tabTo(page, (f) => f.name === 'Configurações', 'the settings button');
    await page.keyboard.press('Enter');
    // The row's name includes its current sound. It is kept here to tell, after the chooser
    // closes, that the name has changed.
    const row = await tabTo(page, (f) => f.name.startsWith('Ignição ligada'), 'the first event row');
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('dialog', { name: 'Ignição ligada' });
    await chooser.waitFor();
    await until(
      () => focused(page),
      (f) => f.inDialog === 'Ignição ligada',
      'focus inside the chooser',
    );
    await tabTo(page, (f) => f.name === 'Siren', 'the "Siren" row');
    await page.keyboard.press('Space');
    // `getAttribute` gives text, hence the comparison with 'true' and not a boolean.
    await until(
      () => chooser.getByRole('button', { name: 'Siren' }).getAttribute('aria-pressed'),
      (pressed) => pressed === 'true',
      'Space chooses the sound',
    );
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    // The prefix shows it is the same row, the inequality that its text was refreshed; focus
    // returning before the new sound is shown keeps the wait going.
    await until(
      () => focused(page),
      (f) => f.name.startsWith('Ignição ligada') && f.name !== row.name,
      'focus back on the row, which names the new sound',
    );
  });

  test('the route and its period filter: opened with keys, the period typed, Escape closes, focus back', async ({
    page,
  }) => {
    await tabTo(page, (f) => f.role === 'tab' && f.name === 'Veículos', 'the vehicles tab', true);
    await page.keyboard.press('Enter');
    await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(VEHICLE), 'the vehicle card');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    await tabTo(page, (f) => f.name === 'Ver rota', 'the route button');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: `Rota ${VEHICLE}` }).waitFor();
    await tabTo(page, (f) => f.name === 'Filtrar período', 'the period button');
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filtrar rota por data' });
    await sheet.waitFor();
    await until(
      () => focused(page),
      (f) => f.inDialog === 'Filtrar rota por data',
      'focus inside the period sheet',
    );
    await tabTo(page, (f) => f.name === 'Início', 'the start field');
    await tabTo(page, (f) => f.name === 'Fim', 'the end field');
    // From the end field the walk turns back to this button. It is reached but not pressed: Escape
    // closes the sheet instead.
    await tabTo(page, (f) => f.name === 'Confirmar', 'the search button', true);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await until(
      () => focused(page),
      (f) => f.name === 'Filtrar período',
      'focus back on the period button',
    );
  });

  test('Tab never lands on what is not shown (other tabs, the screen under this one, an idle toast)', async ({
    page,
  }) => {
    // Gives an empty string when focus is acceptable, otherwise the reason and the element, which
    // the failed assertion then prints.
    const hiddenFocus = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element || element === document.body) return '';
        const name = element.getAttribute('aria-label') ?? element.innerText;
        if (element.closest('[aria-hidden="true"]')) return `hidden: ${name}`;
        // off the window or see-through: nothing shows where the focus is
        const box = element.getBoundingClientRect();
        // Only a box wholly outside counts: in a window 800 px high, one spanning 790 to 830
        // passes, while one whose top is 800 is reported.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
          return `off the window: ${element.outerHTML.slice(0, 80)}`;
        // Opacity is not inherited: a child of a transparent parent still computes to 1, so every
        // ancestor is looked at.
        for (let at: Element | null = element; at; at = at.parentElement)
          if (getComputedStyle(at).opacity === '0') return `transparent: ${element.outerHTML.slice(0, 80)}`;
        return '';
      });
    const sweep = async (where: string) => {
      for (let i = 0; i < 40; i++) {
        await page.keyboard.press('Tab');
        assert.equal(await hiddenFocus(), '', `${where}: Tab reached a control not shown`);
      }
    };
    // on the route screen now: the details and the list lie under it
    await sweep('route');
    // Clicks are fine for changing screens here, as only the Tab presses inside `sweep` are under
    // test.
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    // Waiting for a control of the new screen keeps the sweep from starting during the switch.
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await sweep('profile');
    await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
    await page.getByRole('button', { name: 'Aproximar' }).waitFor();
    await sweep('global map');
  });
});
