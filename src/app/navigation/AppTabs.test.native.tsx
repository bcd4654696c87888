/*
 * Drives the real tab navigator and its stacks with mocked screens, to check that pressing a tab
 * opens its first screen newly mounted, whatever the stack held before. Each mocked screen prints
 * its name and adds to its count in mockMounts when it mounts. The counts are never reset between
 * tests, so a test reads one before the press and compares it with the value afterwards.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppTabs } from './AppTabs';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. It is touched only
 * inside a mount effect, long after it has been initialised.
 */
const mockMounts: Record<string, number> = {};

// Minimal screens: each counts its mounts and offers a way deeper into its stack.
jest.mock('@/screens/routes', () => {
  // The factory is hoisted above the imports and may not use them, so it loads what it needs
  // itself.
  const React = jest.requireActual('react');
  const { Pressable, Text: RNText } = jest.requireActual('react-native');
  const { useNavigation: useNav } = jest.requireActual('@react-navigation/native');
  const make = (name: string, next?: string) =>
    function Screen() {
      const navigation = useNav() as { navigate: (route: string) => void };
      // The empty dependency list makes this count mounts, not redraws: a screen that is merely
      // shown again adds nothing.
      React.useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return (
        <Pressable onPress={() => next && navigation.navigate(next)}>
          <RNText>{`screen:${name}`}</RNText>
        </Pressable>
      );
    };
  const streetView = make('streetView');
  return {
    authScreens: { login: make('login'), signup: make('signup'), forgotPassword: make('forgotPassword') },
    homeScreens: {
      home: make('home', 'vehicleDetails'),
      vehicleDetails: make('vehicleDetails', 'vehicleRoute'),
      vehicleRoute: make('vehicleRoute'),
      vehicleJourney: make('vehicleJourney'),
      streetView,
    },
    globalMapScreens: { globalMap: make('globalMap'), streetView },
    settingsScreens: {
      settings: make('settings', 'companies'),
      companies: make('companies'),
      soundsConfig: make('soundsConfig'),
    },
  };
});

describe('tab bar', () => {
  it('pressing the current tab deep in its stack shows a new first screen', async () => {
    await render(
      <NavigationContainer>
        <AppTabs />
      </NavigationContainer>,
    );
    expect(screen.getByText('screen:home')).toBeTruthy();
    await fireEvent.press(screen.getByText('screen:home'));
    await fireEvent.press(await screen.findByText('screen:vehicleDetails'));
    expect(await screen.findByText('screen:vehicleRoute')).toBeTruthy();
    // The first screen is still mounted beneath the two opened over it, so going back to it would
    // leave this count unchanged; only a new instance raises it by one.
    const before = mockMounts.home;
    await fireEvent.press(screen.getByLabelText('Veículos'));
    // The wait runs inside act so that state updates made by timers during the transition are
    // applied before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(screen.queryByText('screen:vehicleRoute')).toBeNull();
    expect(mockMounts.home).toBe(before + 1);
  });

  it.each([
    // tab pressed, and what happened before: the press always creates its first screen anew
    ['Veículos', 'home', [] as string[]],
    ['Veículos', 'home', ['Veículos']],
    ['Mapa Global', 'globalMap', ['Mapa Global']],
    ['Perfil', 'settings', ['Perfil', 'Veículos']],
  ])('pressing %s on its first screen shows that screen new (before: %s)', async (label, name, before) => {
    await render(
      <NavigationContainer>
        <AppTabs />
      </NavigationContainer>,
    );
    for (const earlier of before) await fireEvent.press(screen.getByLabelText(earlier));
    await fireEvent.press(screen.getByLabelText(label));
    // Read after the tab is already open, so only the second press is measured. For Perfil, the
    // earlier presses open settings and leave it for the list, line one press brings it back, and
    // the next must add exactly one mount.
    const mounts = mockMounts[name] ?? 0;
    await fireEvent.press(screen.getByLabelText(label));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(screen.getByText(`screen:${name}`)).toBeTruthy();
    expect(mockMounts[name]).toBe(mounts + 1);
  });

  it('pressing "Veículos" after the global map opened details there shows the list', async () => {
    const ref = createNavigationContainerRef<Record<string, object | undefined>>();
    await render(
      <NavigationContainer ref={ref}>
        <AppTabs />
      </NavigationContainer>,
    );
    await fireEvent.press(screen.getByLabelText('Mapa Global'));
    // Opens the details in the home tab from outside it, while the map tab is shown, so the home
    // stack is not on its first screen when its button is pressed.
    await act(async () => ref.navigate('home', { screen: 'vehicleDetails', params: {}, initial: false }));
    expect(await screen.findByText('screen:vehicleDetails')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Veículos'));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
    expect(screen.getByText('screen:home')).toBeTruthy();
    expect(screen.queryByText('screen:vehicleDetails')).toBeNull();
  });

  it('labels the three tabs in order', async () => {
    await render(
      <NavigationContainer>
        <AppTabs />
      </NavigationContainer>,
    );
    // getByLabelText throws when a label is missing, which checks presence; the order is checked
    // next, from the texts as they come in the tree.
    expect(['Veículos', 'Mapa Global', 'Perfil'].map((label) => screen.getByLabelText(label) && label)).toHaveLength(3);
    expect(
      screen
        .getAllByText(/Veículos|Mapa Global|Perfil/)
        .map((node) => (node as unknown as { props: { children: string } }).props.children),
    ).toEqual(['Veículos', 'Mapa Global', 'Perfil']);
  });
});
