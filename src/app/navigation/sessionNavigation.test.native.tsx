import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { announceSessionEnded, announceSessionStarted } from '@/services/session/sessionEvents';
import { navigate, navigationRef, setTopLevelNavigator } from './navigatorService';
import { RootNavigator } from './RootNavigator';
import { followSession } from './sessionNavigation';

/**
 * The mock prefix lets the jest.mock factory below use this variable, since Jest hoists that call
 * and rejects other outer names. Counts add up across the cases, so a test compares a before and
 * an after.
 */
const mockMounts: Record<string, number> = {};

// Minimal account screens: each counts its mounts; the login offers the other two.
jest.mock('@/screens/routes', () => {
  // Modules are required inside the factory because it is hoisted above the imports and can't use
  // them.
  const React = jest.requireActual('react');
  const { Pressable, Text: RNText, View } = jest.requireActual('react-native');
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native');
  const make = (name: string) =>
    function Screen() {
      const navigation = useNav() as { navigate: (route: string) => void };
      // The empty dependency list counts once per mount: going back to a login still in the stack
      // adds nothing.
      React.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return (
        <View>
          <RNText>{`screen:${name}`}</RNText>
          <Pressable onPress={() => navigation.navigate('signup')}>
            <RNText>{`${name}:to-signup`}</RNText>
          </Pressable>
          <Pressable onPress={() => navigation.navigate('forgotPassword')}>
            <RNText>{`${name}:to-forgotPassword`}</RNText>
          </Pressable>
        </View>
      );
    };
  const streetView = make('streetView');
  return {
    authScreens: { login: make('login'), signup: make('signup'), forgotPassword: make('forgotPassword') },
    homeScreens: { home: make('home'), vehicleDetails: make('vehicleDetails'), streetView },
    globalMapScreens: { globalMap: make('globalMap'), streetView },
    settingsScreens: { settings: make('settings') },
  };
});
// Renders nothing and navigates nowhere, so each test chooses the first branch itself.
jest.mock('./AuthLoadingScreen', () => ({ AuthLoadingScreen: () => null }));

/**
 * Waits in real time, past the 500 ms slide of the stacks, so that screens on their way out are
 * gone before the checks.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 700));
  });

describe('a 401 on the account screens', () => {
  it.each([
    // screen the user is on, screen shown after the 401, whether the login was created anew
    ['login', 'login', false],
    ['signup', 'login', true],
    ['forgotPassword', 'login', true],
  ])('on %s shows %s', async (from, expected, fresh) => {
    const stop = followSession();
    await render(
      <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
        <RootNavigator />
      </NavigationContainer>,
    );
    await act(async () => navigate('auth'));
    await settle();
    if (from !== 'login') {
      await fireEvent.press(screen.getByText(`login:to-${from}`));
      await settle();
      expect(screen.getByText(`screen:${from}`)).toBeTruthy();
    }
    // Taken after the moves between screens, so the difference below counts only logins mounted by
    // the 401.
    const loginsBefore = mockMounts.login ?? 0;
    await act(async () => announceSessionEnded('unauthorized'));
    await settle();
    expect(screen.getByText(`screen:${expected}`)).toBeTruthy();
    // On login the starting screen is also the expected one, so this case checks that signup is
    // absent instead.
    expect(screen.queryByText(`screen:${from === 'login' ? 'signup' : from}`)).toBeNull();
    // From signup the login mounts once more (1): the account stack is replaced, not popped. From
    // login itself nothing mounts (0).
    expect((mockMounts.login ?? 0) - loginsBefore).toBe(fresh ? 1 : 0);
    stop();
  });
});

describe('a session that ends under the user, then a sign-in again', () => {
  // Names every level from the root down: the app branch, its home tab, then the details screen
  // with its record.
  const openVehicle = () =>
    act(async () => {
      navigationRef.navigate('app', {
        screen: 'home',
        params: { screen: 'vehicleDetails', params: { vehicle: { id: 7, name: 'Onix' } } },
      } as never);
    });

  // The place is kept only if keepAddresses is on, the reason is not logout and the same user
  // returns. So demo then demo after a 401 on the web gives vehicleDetails, while demo then viewer
  // gives home.
  it.each([
    // platform, how the session ended, who signs in next, screen shown after the sign-in
    ['web', 'unauthorized', 'demo', 'vehicleDetails'],
    ['web', 'elsewhere', 'demo', 'vehicleDetails'],
    ['web', 'unauthorized', 'viewer', 'home'],
    ['web', 'logout', 'demo', 'home'],
    ['phones', 'unauthorized', 'demo', 'home'],
  ] as const)('on %s, ended by %s, signed in as %s: shows %s', async (platform, reason, next, expected) => {
    // the address the user was on is the web's alone
    const stop = followSession({ keepAddresses: platform === 'web' });
    await render(
      <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
        <RootNavigator />
      </NavigationContainer>,
    );
    await act(async () => announceSessionStarted({ username: 'demo' }));
    await settle();
    await openVehicle();
    await settle();
    expect(screen.getByText('screen:vehicleDetails')).toBeTruthy();
    // The screens are remembered at this moment, before the switch to the account branch drops
    // them.
    await act(async () => announceSessionEnded(reason));
    await settle();
    expect(screen.getByText('screen:login')).toBeTruthy();
    await act(async () => announceSessionStarted({ username: next }));
    await settle();
    expect(screen.getByText(`screen:${expected}`)).toBeTruthy();
    stop();
  });
});
