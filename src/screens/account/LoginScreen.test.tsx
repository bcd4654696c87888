/*
 * Exercises the login from its field check to the opening of the app, with the account service,
 * push set-up and navigator replaced by spies. The session code between them is real:
 * followSession is wired once for the file, so a started session reaches the navigate spy. Storage
 * and the session events are shared state, which is why tests put a session in place before ending
 * it and the storage is cleared before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as account from '@/services/account';
import * as pushRegistration from '@/services/notifications/pushRegistration';
import * as navigatorService from '@/app/navigation/navigatorService';
import { followSession } from '@/app/navigation/sessionNavigation';
import { announceSessionEnded, announceSessionStarted, type SessionEndReason } from '@/services/session/sessionEvents';
import { getItem, setItem } from '@/services/storage';
import type { Account } from '@/services/model/records';
import { renderInNavigation } from '@/test/render';
import { LoginScreen, SESSION_EXPIRED, validateLogin } from './LoginScreen';

// the start-up wiring: a session that starts opens the app through the navigator
followSession();

/**
 * A fresh element per call lets one test draw the login twice and compare the first visit with the
 * second.
 */
const renderLogin = () => renderInNavigation(<LoginScreen />);

const demo: Account = { token: 't', username: 'demo', company: { id: 1, name: 'Transportes Demo' } };
// the account service stores the account it gives, as a real login does
const signsIn = async () => {
  // Stored before it is returned, because the screen goes on to startSession, and a false result
  // there counts as a failed login.
  await account.saveAccount(demo);
  return demo;
};

/**
 * Types both fields and presses the button; the defaults match the demo account, so a test passes
 * arguments when it wants a refusal.
 */
async function submit(username = 'demo', password = 'demo123') {
  await fireEvent.changeText(screen.getByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await fireEvent.press(screen.getByTestId('login-submit'));
}

// Old spies are restored before the new ones are set, so call counts and one-time answers do not
// leak between tests. The push functions resolve at once unless a test replaces them.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.spyOn(navigatorService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(pushRegistration, 'initPushNotifications').mockResolvedValue();
  jest.spyOn(pushRegistration, 'loadEventTypes').mockResolvedValue();
});

describe('login validation', () => {
  // The two slots are joined by one space, so a missing password alone gives " password" with its
  // leading space. Blanks count as filled: three spaces and one space leave just the separator.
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
    // The one-time answers are used in order: the first press is refused, the second stores the
    // account and signs in with the same typed values.
    const onLogin = jest
      .spyOn(account, 'onLogin')
      .mockRejectedValueOnce(new Error('Request failed with status code 401'))
      .mockImplementationOnce(signsIn);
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
    // With no account the screen skips startSession, so neither an error nor a navigation follows.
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

  it('a 401 during the post-login set-up fails the login and leaves no account', async () => {
    jest.spyOn(account, 'onLogin').mockImplementation(signsIn);
    // Storing this flag during the set-up plays the part of a 401 arriving there. LoginScreen
    // shows the same text whether startSession yields false or throws.
    jest.mocked(pushRegistration.initPushNotifications).mockImplementation(async () => {
      await setItem('blocked', true);
    });
    await renderLogin();
    await submit();
    expect(await screen.findByText('Usuário ou senha incorretos')).toBeTruthy();
    // The account that signsIn saved must be gone again, or a refused login would leave a stored
    // user behind.
    expect(await getItem('user')).toBeUndefined();
    expect(navigatorService.navigate).not.toHaveBeenCalledWith('app');
  });

  it.each([
    ['a 401', 'unauthorized', true],
    ['a logout in another tab', 'elsewhere', true],
    ['a logout chosen here', 'logout', false],
  ] as [string, SessionEndReason, boolean][])(
    'a session ended by %s (%s): the login says once that it expired, unless the user chose it',
    async (_case, reason, said) => {
      // The session has to be started first, since an end without an open session leaves no
      // notice, as the next test shows.
      announceSessionStarted(demo);
      announceSessionEnded(reason);
      // The first drawing takes the notice while setting up its state, which uses it up for the
      // second one.
      const first = await renderLogin();
      expect(screen.queryByText(SESSION_EXPIRED) !== null).toBe(said);
      await first.unmount();
      // coming back to the login (from the signup, a reload) says nothing more
      await renderLogin();
      expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
    },
  );

  it('a refused login on the login screen is no expired session; the notice goes at the next attempt', async () => {
    // This pair leaves a genuine notice waiting, so the test can tell it apart from the second
    // announcement made inside the refused login.
    announceSessionStarted(demo);
    announceSessionEnded('unauthorized');
    jest.spyOn(account, 'onLogin').mockImplementation(async () => {
      // wrong credentials: the server's 401 ends "a session" that was not open
      announceSessionEnded('unauthorized');
      throw new Error('Request failed with status code 401');
    });
    const first = await renderLogin();
    expect(screen.getByText(SESSION_EXPIRED)).toBeTruthy();
    await submit('demo', 'wrong');
    expect(await screen.findByText('Usuário ou senha incorretos')).toBeTruthy();
    // signIn empties the message before the request, so the refusal text replaces the notice
    // instead of joining it.
    expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
    await first.unmount();
    // Drawing the login again proves that the 401 from the refused attempt did not queue another
    // notice.
    await renderLogin();
    expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
  });
});
