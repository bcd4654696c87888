/*
 * Signs in with the server and the page set to nearly the same moment, then runs the same steps
 * for two presses: on another vehicle's map button, and on that of the vehicle whose details are
 * open. Each turn ends on the map, which is where the next one starts. The pick is checked on both
 * sides, as a pressed button in the list and as a selected marker on the map.
 */
import { beforeFile, expect, test } from './fixtures';
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';
import { signIn } from './helpers';

// The desktop split with a vehicle's details beside the list: another card's map button goes
// back to the map to show its vehicle there, so the details never stand beside another pick.
const T0 = Date.parse('2025-03-12T14:00:00-03:00');
const VEHICLE = 'Onix Prata';
const OTHER = 'Hilux Supervisão';

const listSide = (page: Page) => page.getByTestId('split-list');
const pickButton = (page: Page, name: string) =>
  listSide(page).getByRole('button', { name: `Ver no mapa: ${name}`, exact: true });

test.describe.serial('a map button pressed beside a vehicle’s details', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  beforeFile(async (session) => {
    session.server.setNow(T0);
    // Installed before the sign-in, so the app runs on this clock from then on, one minute ahead
    // of the server's.
    await session.page.clock.install({ time: T0 + 60_000 });
    await signIn(session);
  });

  test('shows the map with that vehicle picked, for another vehicle and for the one shown', async ({ page }) => {
    for (const name of [OTHER, VEHICLE]) {
      await listSide(page).getByRole('button', { name: VEHICLE }).first().click();
      await page.getByRole('heading', { name: VEHICLE }).waitFor();
      await expect(pickButton(page, VEHICLE)).toHaveAttribute('aria-pressed', 'true');

      // In the second turn this button is already pressed. Beside open details the press must
      // still lead to the map with the pick kept, not undo it.
      await pickButton(page, name).click();
      await page.getByTestId('split-map').waitFor();
      await page.getByRole('heading', { name: VEHICLE }).waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, '/veiculos');
      await expect(pickButton(page, name)).toHaveAttribute('aria-pressed', 'true');
      await page
        .getByTestId('split-map')
        .locator('.app-map-marker [role="button"]')
        .and(page.getByLabel(new RegExp(`^${name}, .*, selecionado$`)))
        .waitFor();
    }
  });
});
