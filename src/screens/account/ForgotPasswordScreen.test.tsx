/*
 * Drives the password recovery screen through its visible form and checks what follows each
 * outcome of the request. A test queues one answer on the account spy, calls request to type an
 * address and press the button, then reads the screen and the spies. Leaving the screen shows up
 * as a popTo call on a fake navigation object.
 */
import React from 'react';
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as account from '@/services/account';
import { logger } from '@/services/logger';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

let navigation: { popTo: jest.Mock };
let onForgotPassword: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  // Undoes the previous test's spies before new ones are made, so counts such as
  // toHaveBeenCalledTimes(1) start from zero.
  jest.restoreAllMocks();
  navigation = { popTo: jest.fn() };
  // This spy has no default answer: a test that lets a request out without queuing one would run
  // the real function.
  onForgotPassword = jest.spyOn(account, 'onForgotPassword');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

/**
 * Finds the field by its label and the button by role and name, so these tests also fail when the
 * accessible names change.
 */
async function request(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'RECUPERAR SENHA' }));
}

describe('password recovery', () => {
  // The 404 message has a text of its own; a 500 and a lost network share the general one.
  it.each([
    ['the server knows no such address', new Error('Request failed with status code 404'), 'Email não cadastrado'],
    ['any other status', new Error('Request failed with status code 500'), 'Erro ao recuperar senha'],
    ['no network', new Error('Network Error'), 'Erro ao recuperar senha'],
  ])('%s', async (_name, error, text) => {
    onForgotPassword.mockRejectedValueOnce(error);
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await request('ana@example.com');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(onForgotPassword).toHaveBeenCalledWith('ana@example.com');
    expect(logger.warn).toHaveBeenCalledWith('forgotPassword', error);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a success asks to check the mail and leaves only through OK', async () => {
    onForgotPassword.mockResolvedValueOnce({ sent: true });
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await request('ana@example.com');
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows no dialog, so the buttons are taken from its arguments and OK is
    // pressed by hand. That lets the test prove popTo stays uncalled until the press.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Envio com sucesso',
      'Você receberá um e-mail para redefinição de senha',
      ['OK'],
    ]);
    expect(navigation.popTo).not.toHaveBeenCalled();
    buttons[0].onPress?.();
    expect(navigation.popTo).toHaveBeenCalledWith('login');
  });

  // Resolving to undefined counts as neither success nor failure: no dialog, no error text, and
  // the button is enabled for another try.
  it('an empty answer shows nothing and stays', async () => {
    onForgotPassword.mockResolvedValueOnce(undefined);
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await request('ana@example.com');
    expect(onForgotPassword).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'RECUPERAR SENHA' })).toBeEnabled();
  });

  it('an invalid address is marked without a request; a new press clears the last message', async () => {
    // The queued rejection serves the first press alone. The second press, with "ana@example",
    // must stop at validation, so the call count stays at 1 while the old message disappears.
    onForgotPassword.mockRejectedValueOnce(new Error('Request failed with status code 404'));
    await render(<ForgotPasswordScreen navigation={navigation} />);
    await request('ana@example.com');
    expect(await screen.findByText('Email não cadastrado')).toBeTruthy();
    await request('ana@example');
    expect(screen.queryByText('Email não cadastrado')).toBeNull();
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(true);
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
  });
});
