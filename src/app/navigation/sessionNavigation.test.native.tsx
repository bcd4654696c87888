import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { announceSessionEnded } from '@/services/session/sessionEvents';
import { navigate, navigationRef, setTopLevelNavigator } from './navigatorService';
import { RootNavigator } from './RootNavigator';
import { followSession } from './sessionNavigation';

const mockMounts: Record<string, number> = {};

// Minimal account screens: each counts its mounts; the login offers the other two.
jest.mock('@/screens/routes', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text: RNText, View } = jest.requireActual('react-native');
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native');
  const make = (name: string) =>
    function Screen() {
      const navigation = useNav() as { navigate: (route: string) => void };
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
jest.mock('./AuthLoadingScreen', () => ({ AuthLoadingScreen: () => null }));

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
    const loginsBefore = mockMounts.login ?? 0;
    await act(async () => announceSessionEnded('unauthorized'));
    await settle();
    expect(screen.getByText(`screen:${expected}`)).toBeTruthy();
    expect(screen.queryByText(`screen:${from === 'login' ? 'signup' : from}`)).toBeNull();
    expect((mockMounts.login ?? 0) - loginsBefore).toBe(fresh ? 1 : 0);
    stop();
  });
});
