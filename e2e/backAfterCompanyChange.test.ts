import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { type AppSession, signIn } from './helpers';
import { vehicleIdOf } from './pageData';

const VEHICLE = 'Onix Prata';

// The browser's Back after a company change brings back the address of a vehicle of the company
// before: the screen says the vehicle is not found, as the address typed anew does, rather than
// show the other company's vehicle with its day and commands.
test.describe.serial('Back after a company change', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await signIn(session);
  });

  test('a vehicle of the company before is not found; the way to the list shows the current one', async ({ page }) => {
    await page.getByRole('button', { name: VEHICLE }).first().click();
    await page.getByRole('heading', { name: VEHICLE }).waitFor();
    const address = `/veiculos/${encodeURIComponent(await vehicleIdOf(page, VEHICLE))}`;

    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).click();
    await page.getByRole('button', { name: 'Logística Vazia' }).click();
    await page.getByRole('button', { name: 'Mudar Empresa' }).waitFor();
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByText('Nenhum veículo encontrado').filter({ visible: true }).waitFor();

    for (let step = 0; step < 6 && new URL(page.url()).pathname !== address; step += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
    }
    assert.equal(new URL(page.url()).pathname, address, 'Back reached the vehicle’s address');
    await page.getByTestId('vehicle-not-found').filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'BLOQUEAR' }).filter({ visible: true }).count(), 0);
    await page.getByRole('button', { name: 'Ver todos os veículos' }).filter({ visible: true }).click();
    await page.getByText('Nenhum veículo encontrado').filter({ visible: true }).waitFor();
  });
});
