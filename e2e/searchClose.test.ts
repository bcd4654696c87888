import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

// Pressing "close" blurs the search field before the click lands: the search must end closed,
// not closed by the blur and opened again by the click on the button it turned into.
const screens = [
  { tab: 'Veículos', heading: 'Veículos' },
  { tab: 'Mapa Global', heading: 'Mapa Global' },
] as const;

async function expectClosed(page: Page, what: string) {
  // long enough for a reopening render to show
  await page.waitForTimeout(400);
  assert.equal(await page.getByRole('searchbox').count(), 0, `${what}: the field is gone`);
  assert.equal(await page.getByRole('button', { name: 'Buscar' }).count(), 1, `${what}: the button opens again`);
  assert.equal(await page.getByRole('button', { name: 'Fechar busca' }).count(), 0, `${what}: no close button`);
}

test.describe.serial('closing the search', () => {
  for (const { tab, heading } of screens) {
    test(`${heading}: close with an empty field, with a typed text, and after the field lost the focus`, async ({
      signedInPage: page,
    }) => {
      await page.getByRole('tab', { name: tab }).first().click();
      await page.getByRole('heading', { name: heading }).waitFor();

      for (const text of ['', 'zzz-nothing']) {
        await page.getByRole('button', { name: 'Buscar' }).click();
        const field = page.getByRole('searchbox');
        await field.waitFor();
        if (text) await field.fill(text);
        assert.ok(await field.evaluate((element) => element === document.activeElement), 'the field has the focus');
        await page.getByRole('button', { name: 'Fechar busca' }).click();
        await expectClosed(page, `"${text}"`);
      }

      // the field already blurred: a blur with an empty text closes it by itself
      await page.getByRole('button', { name: 'Buscar' }).click();
      // (the global map keeps the text of a closed search: empty it)
      await page.getByRole('searchbox').fill('');
      await page.getByRole('searchbox').evaluate((element: HTMLElement) => element.blur());
      await expectClosed(page, 'blurred');

      // the button still opens the search
      await page.getByRole('button', { name: 'Buscar' }).click();
      await page.getByRole('searchbox').waitFor();
      await page.getByRole('button', { name: 'Fechar busca' }).click();
      await expectClosed(page, 'again');
    });
  }
});
