import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { expectAccessible } from './axe';
import { signIn, type AppSession } from './helpers';

// A screen that fails to draw stays a failed screen: the rest of the app goes on working.
// The fault is planted in the page: splitting the company's e-mail text (which only the
// profile does while drawing) throws, until the test mends it.

const SENTINEL = 'falha-de-tela@exemplo.com';

test.describe.serial('a screen that fails to draw', () => {
  let session: AppSession;
  // the map screens' code (details, route, global map: one chunk) cannot be downloaded while this is set
  let chunkBlocked = true;

  beforeFile(async (opened) => {
    session = opened;
    const { page } = session;
    await page.addInitScript((sentinel) => {
      const split = String.prototype.split;
      const flags = globalThis as { renderFaultMended?: boolean };
      String.prototype.split = function (this: string, ...args: Parameters<typeof split>) {
        if (!flags.renderFaultMended && String(this).startsWith(sentinel) && String(args[0]) === ';')
          throw new Error('planted render fault');
        return split.apply(this, args);
      } as typeof split;
    }, SENTINEL);
    await page.route(
      (url) => url.pathname === '/v3/tarvo/login',
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { company: Record<string, unknown> };
        await route.fulfill({ response, json: { ...body, company: { ...body.company, email: SENTINEL } } });
      },
    );
    await page.route(/\/mapScreens-[^/]*\.js$/, (route) => (chunkBlocked ? route.abort() : route.fallback()));
    await signIn(session);
  });
  test('shows a short message with a retry, keeps the tab bar working, and draws anew once mended', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await page.getByText('Não foi possível mostrar esta tela.').waitFor();
    const retry = page.getByRole('button', { name: 'Tentar novamente' });
    await retry.waitFor();
    await expectAccessible(page, 'screen failure');
    assert.ok(
      session.consoleLines.some((line) => line.includes('screen settings') && line.includes('planted render fault')),
      'the failure is reported',
    );

    // the other tabs still work
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('button', { name: 'Onix Prata' }).first().waitFor();
    await page.getByRole('tab', { name: 'Perfil' }).first().click();
    await retry.waitFor();

    // a retry while the fault lasts fails again; once mended the profile draws
    await retry.click();
    await page.getByText('Não foi possível mostrar esta tela.').waitFor();
    await page.evaluate(() => ((globalThis as { renderFaultMended?: boolean }).renderFaultMended = true));
    await retry.click();
    await page.getByTestId('profile-email').getByText(SENTINEL).waitFor();
    assert.equal(await page.getByText('Não foi possível mostrar esta tela.').count(), 0);
  });

  test('a screen whose code fails to download: the message, a working back button, and a retry that loads it', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: 'Veículos' }).first().click();
    await page.getByRole('button', { name: 'Onix Prata' }).first().click();
    await page.getByText('Não foi possível mostrar esta tela.').waitFor();
    // the header of the failed screen still leads back
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Veículos', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Onix Prata' }).first().click();
    await page.getByText('Não foi possível mostrar esta tela.').waitFor();
    chunkBlocked = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Onix Prata', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Ver rota' }).click();
    await page.getByRole('heading', { name: 'Rota Onix Prata' }).waitFor();
  });
});
