/*
 * Drives the profile area of the app in a browser against a development server: first a change of
 * company, then a choice of sound for an event type. Both tests begin on a signed-in page and
 * compare what is drawn with what `storedValue` reads back, so a change that reaches the screen
 * but not the storage fails. The company test also asks the server directly which vehicle to
 * expect, and reads its request log to see which company the list asked for. Both tests then load
 * the app afresh, to show that the stored choice is what counts.
 */
import { test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { expectTabBar, saveScreenshot, type DevServer } from './helpers';
import { expectAccessible } from './axe';

interface StoredCompany {
  id: number;
  name: string;
}
/**
 * A switch changes `company` and leaves `companyLogin` alone: after picking Frota Cem the first
 * reads "Frota Cem" and the second still "Transportes Demo".
 */
interface StoredUser {
  token: string;
  company: StoredCompany;
  companyLogin: StoredCompany;
}

/**
 * Takes the expected vehicle from the server's own first page, so no id is fixed in the test. The
 * company needs at least one vehicle: an empty page gives undefined, and the caller's `.id` would
 * throw.
 */
async function firstVehicle(
  server: DevServer,
  token: string,
  companyId: number,
): Promise<{ id: number; name: string }> {
  const answer = await fetch(`${server.url}/v3/tarvo/vehicles?no_address=true&companyId=${companyId}&page=0`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { results: { id: number; name: string }[] };
  return body.results[0];
}

/**
 * Returns once the company button is drawn, so callers can act on the profile at once.
 */
async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).first().click();
  await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
}

test.describe.serial('settings', { tag: '@journey' }, () => {
  test('a company switch shows the new company on the profile, then its fleet in the list', async ({
    signedInPage: page,
    devserver,
    storedValue,
  }) => {
    const user = (await storedValue<StoredUser>('user'))!;
    const before = await firstVehicle(devserver, user.token, user.company.id);
    // The old company's card must have been on screen, or its absence at the end would prove
    // nothing.
    await page.getByTestId(`vehicle-card-${before.id}`).waitFor({ timeout: 15000 });

    await openProfile(page);
    await page.getByText('Transportes Demo', { exact: true }).waitFor();
    await saveScreenshot(page, 'profile');
    await expectAccessible(page, 'profile');

    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Frota Cem' }).waitFor();
    // the account's company is the chosen row
    await page.getByRole('button', { name: 'Transportes Demo', pressed: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Frota Cem' }).getAttribute('aria-pressed'), 'false');
    await expectAccessible(page, 'companies');
    await page.getByRole('button', { name: 'Buscar' }).click();
    // Capitals on purpose: "CEM" has to find "Frota Cem", so the search must ignore case.
    await page.getByRole('searchbox').fill('CEM');
    await page.getByRole('searchbox').press('Enter');
    // Waits for the filter to take effect, so the next click lands in the filtered list.
    await page.getByRole('button', { name: 'Transportes Demo' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Frota Cem' }).click();

    // back on the profile, alone in the settings stack
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByText('Frota Cem', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after the two waits that show the profile is back.
    assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
    const after = (await storedValue<StoredUser>('user'))!;
    assert.equal(after.company.name, 'Frota Cem');
    assert.equal(after.companyLogin.name, 'Transportes Demo');

    // The strict comparison wants an empty array; a missing value would fail too. With the old
    // list gone, a new start has none of the old company's vehicles to show.
    assert.deepEqual(await storedValue('vehicles'), []);

    // the list takes the company at its next load; a new start is one
    const next = await firstVehicle(devserver, user.token, after.company.id);
    // `firstVehicle` has just asked for the new company's vehicles itself. Left in the log, that
    // request would satisfy the check below without the app asking for anything.
    devserver.clearRequests();
    // a reload keeps the profile on screen: a new start from the app's address opens the list
    await page.goto(devserver.url);
    await expectTabBar(page);
    await page.getByTestId(`vehicle-card-${next.id}`).waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId(`vehicle-card-${before.id}`).count(), 0);
    assert.ok(
      devserver.requests('/vehicles').some((entry) => entry.query.companyId === String(after.company.id)),
      'the list asked the server for the new company',
    );
  });

  test('choosing "Siren" for an event type shows it on the row and survives a reload', async ({
    signedInPage: page,
    session,
    storedValue,
  }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    // The row's name holds the event type and its current sound, so this locator stops matching
    // after the choice; the later waits look for "Ignição ligada Siren" instead.
    const row = page.getByRole('button', { name: 'Ignição ligada Padrão' });
    await expectAccessible(page, 'sound settings');
    await row.click();

    const chooser = page.getByRole('dialog', { name: 'Ignição ligada' });
    await chooser.getByRole('button', { name: 'Siren' }).click();
    assert.equal(await chooser.getByRole('button', { name: 'Siren' }).getAttribute('aria-pressed'), 'true');
    assert.equal(await chooser.getByRole('button', { name: 'Beep' }).getAttribute('aria-pressed'), 'false');
    // One value means one event type was changed. If nothing is stored, `{}` turns the check into
    // a plain mismatch with an empty array instead of a thrown error.
    assert.deepEqual(Object.values((await storedValue<Record<string, string>>('soundsConfig')) ?? {}), ['siren']);
    await saveScreenshot(page, 'sound-settings');
    await expectAccessible(page, 'sound chooser');

    await chooser.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Ignição ligada Siren' }).waitFor();

    await page.reload();
    await expectTabBar(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Configurações' }).click();
    await page.getByRole('button', { name: 'Ignição ligada Siren' }).waitFor();
    // Exactly one row may end in the sound's name, so the choice has not spread to other event
    // types.
    assert.equal(await page.getByRole('button', { name: / Siren$/ }).count(), 1);
    // the preview loaded and played in the page
    assert.deepEqual(
      session.consoleLines.filter((line) => /failed to load the sound|playback failed/.test(line)),
      [],
    );
  });
});
