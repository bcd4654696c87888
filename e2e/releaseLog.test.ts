import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type AppSession, signIn, closeSession } from './helpers';

// The web build is a release build: its console carries warnings and errors, no debug lines.
describe('release build log', () => {
  let session: AppSession;

  before(async () => {
    session = await startApp();
    await signIn(session);
  });
  after(async () => {
    await closeSession(session);
  });

  it('sign-in, the list and a vehicle write no information line', async () => {
    const { page } = session;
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
