import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { type AppSession, signIn } from './helpers';

const VEHICLE = 'Onix Prata';

// A fleet that could not be loaded, with no stored copy to show, is a failure with a retry on the
// list, as on the global map: never "Nenhum veículo encontrado".
test.describe.serial('the list without a stored copy', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
  });

  for (const kind of ['status', 'drop'] as const) {
    test(`a fleet request that fails (${kind}) says so; the retry brings the fleet`, async ({
      page,
      devserver: server,
    }) => {
      await page.getByRole('button', { name: VEHICLE }).first().waitFor();
      await page.evaluate(() => {
        localStorage.removeItem('vehicles');
        localStorage.removeItem('vehiclesStoredAt');
      });
      server.setFault({ path: '/vehicles?', kind, status: 503 });
      await page.reload();
      const failure = page.getByTestId('vehicle-list-failed').filter({ visible: true });
      await failure.waitFor();
      assert.equal(await failure.getByText('Não foi possível carregar os veículos.').count(), 1);
      assert.equal(await page.getByText('Nenhum veículo encontrado').count(), 0, 'not an empty fleet');

      server.clearFaults();
      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await page.getByRole('button', { name: VEHICLE }).first().waitFor();
      assert.equal(await page.getByTestId('vehicle-list-failed').count(), 0);
      assert.equal(await page.getByTestId('fleet-notice').filter({ visible: true }).count(), 0);
    });
  }
});
