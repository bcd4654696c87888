/*
 * Edits a route's period, cancels, and checks that the title is unchanged and that the edit is
 * gone when the dialog opens again. The set-up leaves the session on the vehicle's details, where
 * the test begins.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { type AppSession, signIn, dayInput } from './helpers';

const VEHICLE = 'Onix Prata';

// A route's period dialog closed with "Cancelar" changes nothing: the title names the period its
// line is of again, and the dialog opens on it.
test.describe.serial('a period edited and cancelled', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
    await session.page.getByRole('button', { name: VEHICLE }).first().click();
    await session.page.getByRole('heading', { name: VEHICLE }).waitFor();
  });

  const daysAgo = (n: number) => {
    // setDate carries over month ends: three days before 2 March is 27 February in a common year.
    const day = new Date();
    day.setDate(day.getDate() - n);
    return day;
  };

  test('the route keeps the title of the line it draws', async ({ page }) => {
    await page.getByRole('button', { name: 'Ver rota' }).click();
    // Only the visible match counts, as a screen behind this one may stay in the page.
    const title = page.getByTestId('route-period').filter({ visible: true });
    await title.waitFor();
    const before = await title.innerText();
    await page.getByRole('button', { name: 'Filtrar período' }).filter({ visible: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Filtrar rota por data' });
    await dialog.getByLabel('Início').fill(`${dayInput(daysAgo(3))}T08:00`);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await title.innerText(), before);
    await page.getByRole('button', { name: 'Filtrar período' }).filter({ visible: true }).click();
    // The dialog must not keep the cancelled 08:00 start from three days ago as a draft.
    assert.notEqual(await dialog.getByLabel('Início').inputValue(), `${dayInput(daysAgo(3))}T08:00`);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
  });
});
