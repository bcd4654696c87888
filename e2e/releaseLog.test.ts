import { test } from './fixtures';
import assert from 'node:assert/strict';

// The web build is a release build: its console carries warnings and errors, no debug lines.
test.describe.serial('release build log', () => {
  test('sign-in, the list and a vehicle write no information line', async ({ signedInPage: page, session }) => {
    await page.getByTestId('vehicle-list').waitFor();
    await page.getByRole('button', { name: 'Onix Prata' }).first().click();
    await page.getByTestId('vehicle-info').waitFor();
    await page.waitForTimeout(500);
    assert.deepEqual(
      session.consoleLines.filter((line) => line.startsWith('log:')),
      [],
    );
  });
});
