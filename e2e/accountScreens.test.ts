/*
 * Drives password recovery and signup through the browser, checking what the screens show and then
 * what the dev server recorded. Both tests run in order on one session, opened before the first of
 * them. Once they are done, the browser console and the server log collected by that session are
 * searched for the password typed at signup.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { expectTabBar, findSecrets, openApp, type AppSession, saveScreenshot } from './helpers';
import { expectAccessible } from './axe';

/**
 * Phone and plate are given without spaces on purpose: the form shows them grouped, and the
 * request must carry them ungrouped again.
 */
const NEW_ACCOUNT = {
  email: 'nova.frota@exemplo.com.br',
  phone: '11987654321',
  vehicleName: 'Meu Utilitário',
  plate: 'ABC1D23',
  password: 'nova-senha-123',
};

test.describe.serial('account screens', () => {
  let session: AppSession;

  beforeFile(async (opened) => {
    session = opened;
    await openApp(session);
  });
  // Runs after the signup, so both logs cover the moment the password was typed and sent. An empty
  // result from the search is the pass.
  test.afterAll(async () => {
    assert.deepEqual(
      findSecrets(session.consoleLines, [NEW_ACCOUNT.password]),
      [],
      'browser console holds the password',
    );
    assert.deepEqual(findSecrets(session.serverLog, [NEW_ACCOUNT.password]), [], 'server log holds the password');
  });

  test('recovery: an unknown address is reported, a known one confirms and returns to the login', async ({
    page,
    devserver: server,
  }) => {
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    const email = page.getByTestId('forgot-password-screen').getByLabel('Email', { exact: true });
    await email.fill('ninguem@exemplo.com');
    await page.getByRole('button', { name: 'RECUPERAR SENHA' }).click();
    await page.getByText('Email não cadastrado').waitFor();
    await expectAccessible(page, 'password recovery with an error');

    await email.fill('demo@tarvo.com.br');
    await page.getByRole('button', { name: 'RECUPERAR SENHA' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Você receberá um e-mail para redefinição de senha').waitFor();
    await expectAccessible(page, 'recovery sent');
    // count() does not wait, so it is asked only once the dialog is up; by then the error of the
    // first attempt must be gone.
    assert.equal(await page.getByText('Email não cadastrado').count(), 0);
    assert.equal(await dialog.getByRole('heading').textContent(), 'Envio com sucesso');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.getByTestId('forgot-email').waitFor({ state: 'detached' });
    // The comparison is exact and ordered: a repeated request, or an unknown address that never
    // reached the server, fails here.
    assert.deepEqual(
      server.passwordResets().map((reset) => [reset.email, reset.known, reset.url.endsWith('/new-password/')]),
      [
        ['ninguem@exemplo.com', false, true],
        ['demo@tarvo.com.br', true, true],
      ],
    );
  });

  test('signup with a first vehicle lands in the app with that vehicle in the list', async ({
    page,
    devserver: server,
  }) => {
    await openApp(session);
    await page.getByRole('button', { name: 'CRIAR CONTA' }).click();
    // The button that opens the form and the one that sends it share the name CRIAR CONTA, so
    // lookups stay inside the form.
    const form = page.getByTestId('signup-screen');
    // sent empty: every field is marked, each saying what is wrong in text tied to it
    await form.getByRole('button', { name: 'CRIAR CONTA' }).click();
    // evaluateAll reads whatever is there without waiting, so the first marked field must appear
    // beforehand.
    await form.locator('[aria-invalid="true"]').first().waitFor();
    // aria-describedby may list several ids separated by spaces. Their texts are joined, and a
    // missing attribute or an id with no element gives an empty text, which the check below
    // reports.
    const described = await form.locator('[aria-invalid="true"]').evaluateAll((fields) =>
      fields.map((field) =>
        (field.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim(),
      ),
    );
    // Without a minimum, an empty list of marked fields would pass the next check.
    assert.ok(described.length >= 3, `marked fields: ${described.length}`);
    assert.deepEqual(
      described.filter((text) => !text),
      [],
      'every marked field is described',
    );
    await expectAccessible(page, 'signup with every error');
    await form.getByLabel('Email', { exact: true }).fill(NEW_ACCOUNT.email);
    await form.getByLabel('Telefone (11 11111 1111)').fill(NEW_ACCOUNT.phone);
    await form.getByLabel('Nome do veículo').fill(NEW_ACCOUNT.vehicleName);
    await form.getByLabel('Placa (AAA 1111) (AAA 1A11)').fill(NEW_ACCOUNT.plate);
    await form.getByLabel('Senha', { exact: true }).fill(NEW_ACCOUNT.password);
    // The typed 11987654321 is shown as 11 98765 4321, and ABC1D23 as ABC 1D23.
    assert.equal(await form.getByLabel('Telefone (11 11111 1111)').inputValue(), '11 98765 4321');
    assert.equal(await form.getByLabel('Placa (AAA 1111) (AAA 1A11)').inputValue(), 'ABC 1D23');
    await saveScreenshot(page, 'signup');
    await expectAccessible(page, 'signup');

    await form.getByRole('button', { name: 'CRIAR CONTA' }).click();
    await expectTabBar(page);
    await page.getByRole('button', { name: NEW_ACCOUNT.vehicleName }).waitFor({ timeout: 15000 });
    const [request] = server.requests('/signup');
    // Phone and plate have lost their display spaces again, and the recorded body holds a marker
    // in place of the password.
    assert.deepEqual(request.body, {
      email: NEW_ACCOUNT.email,
      password: '[redacted]',
      phone: NEW_ACCOUNT.phone,
      vehicle_name: NEW_ACCOUNT.vehicleName,
      vehicle_plate: 'ABC1D23',
      uin: false,
    });
  });
});
