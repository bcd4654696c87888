import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as account from '@/services/account';
import * as pushRegistration from '@/services/notifications/pushRegistration';
import * as navigatorService from '@/app/navigation/navigatorService';
import { followSession } from '@/app/navigation/sessionNavigation';
import { renderInNavigation } from '@/test/render';
import { LoginScreen, validateLogin } from './LoginScreen';

// the start-up wiring: a session that starts opens the app through the navigator
followSession();

const renderLogin = () => renderInNavigation(<LoginScreen />);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.spyOn(navigatorService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(pushRegistration, 'initPushNotifications').mockResolvedValue();
  jest.spyOn(pushRegistration, 'loadEventTypes').mockResolvedValue();
});

describe('login validation', () => {
  it.each([
    ['', '', 'user password'],
    ['ana', '', ' password'],
    ['', 'x', 'user '],
    ['   ', ' ', ' '],
  ])('%p / %p → %p', (user, password, errors) => {
    expect(validateLogin(user, password)).toBe(errors);
  });
});

describe('login screen', () => {
  it('with both fields empty sends no request and marks both', async () => {
    const onLogin = jest.spyOn(account, 'onLogin');
    await renderLogin();
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-username').props['aria-invalid']).toBe(true);
    expect(screen.getByTestId('login-password').props['aria-invalid']).toBe(true);
  });

  it('a failure shows the text; the next attempt clears it and opens the app', async () => {
    const onLogin = jest
      .spyOn(account, 'onLogin')
      .mockRejectedValueOnce(new Error('Request failed with status code 401'))
      .mockResolvedValueOnce({ token: 't', username: 'demo' });
    await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'demo123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByText('Usuário ou senha incorretos')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByTestId('login-submit');
    expect(screen.queryByText('Usuário ou senha incorretos')).toBeNull();
    expect(onLogin).toHaveBeenLastCalledWith('demo', 'demo123');
    expect(pushRegistration.initPushNotifications).toHaveBeenCalled();
    expect(navigatorService.navigate).toHaveBeenCalledWith('app');
  });

  it('an answer without a token ends quietly', async () => {
    jest.spyOn(account, 'onLogin').mockResolvedValueOnce(undefined);
    await renderLogin();
    await fireEvent.changeText(screen.getByTestId('login-username'), 'demo');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('LOGIN');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(navigatorService.navigate).not.toHaveBeenCalled();
  });

  it('offers signup and password recovery on iOS for a flavour with a portal', async () => {
    await renderLogin();
    expect(screen.getByText('CRIAR CONTA')).toBeTruthy();
    expect(screen.getByText('Esqueci minha senha')).toBeTruthy();
  });
});
