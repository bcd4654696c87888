import { test } from './fixtures';
import assert from 'node:assert/strict';
import { signIn } from './helpers';

// The browser drops "." and climbs out of ".." path segments before a request leaves, and
// encoding leaves dots alone: a command for vehicle ".." would be posted to another resource.
const VEHICLE = 'Onix Prata';

test.describe.serial('vehicle ids "." and ".."', () => {
  for (const id of ['..', '.']) {
    test(`id "${id}": the details and a block command send nothing for it`, async ({
      page,
      devserver: server,
      session,
    }) => {
      await page.unrouteAll();
      // the fleet page names the vehicle by a dotted id
      await page.route(/\/v3\/tarvo\/vehicles\?/, async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { results?: { id: unknown; name?: string }[] };
        for (const vehicle of body.results ?? []) if (vehicle.name === VEHICLE) vehicle.id = id;
        await route.fulfill({ response, json: body });
      });
      // signed out, with no stored fleet
      await page.goto(server.url);
      await page.evaluate(() => localStorage.clear());
      await signIn(session);
      await page.getByTestId('vehicle-list').waitFor();
      server.clearRequests();

      await page
        .getByRole('button', { name: new RegExp(`^${VEHICLE}`) })
        .first()
        .click();
      await page.getByTestId('vehicle-info').waitFor();
      await page.getByRole('button', { name: 'BLOQUEAR' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sim, bloquear' }).click();
      // refused before any request: the panel says the command failed
      await page.getByTestId('action-block-error').waitFor();
      await page.waitForTimeout(300);

      const sent = server.requests('/v3/tarvo/').map((r) => `${r.method} ${r.path}`);
      // where the dotted segment would have led: the command endpoint or another resource
      assert.deepEqual(
        sent.filter((line) => line.startsWith('POST') || line.startsWith('PUT')),
        [],
        'no command or write left',
      );
      assert.equal(server.requests('/actions').length, 0, 'no command was posted');
      assert.deepEqual(
        sent.filter((line) => line.includes('/vehicles/')),
        [],
        'nothing was asked for the dotted vehicle',
      );
    });
  }
});
