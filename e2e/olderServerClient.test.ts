/*
 * Runs a password recovery against a server set to answer in plain text and checks that the app
 * still reports success, goes back to the login and leaves one reset on the server.
 */
import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { openApp, type AppSession } from './helpers';

// The older server client answers the calls whose content the app does not read in plain text.
test.describe.serial('older server client', () => {
  let session: AppSession;

  test.use({ serverOptions: { variations: { plainTextAnswers: true } } });

  beforeFile(async (opened) => {
    session = opened;
    await openApp(session);
  });
  test('a recovery answered in plain text confirms the e-mail and returns to the login', async ({
    page,
    devserver: server,
  }) => {
    const answers: string[] = [];
    // Attached before the click so the answer cannot be missed; its body is read in the background
    // and lands in answers.
    page.on('response', (response) => {
      if (response.url().includes('/v1/forgot_password')) void response.text().then((text) => answers.push(text));
    });
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await page.getByTestId('forgot-password-screen').getByLabel('Email', { exact: true }).fill('demo@tarvo.com.br');
    await page.getByRole('button', { name: 'RECUPERAR SENHA' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByRole('heading', { name: 'Envio com sucesso' }).waitFor();
    assert.equal(await page.getByText('Erro ao recuperar senha').count(), 0);
    // Proves that the variation was in force; without it the test could pass on an ordinary
    // answer.
    assert.deepEqual(answers, ['sent'], 'the answer was plain text');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    // Exactly one reset, for an address the server knows.
    assert.deepEqual(
      server.passwordResets().map((reset) => [reset.email, reset.known]),
      [['demo@tarvo.com.br', true]],
    );
  });
});
