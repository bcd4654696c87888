/*
 * Runs resetNavigation against real navigators and reads the outcome from the container's root
 * state. One test puts the stack inside a tab of the same name, the other uses a bare stack, so
 * both ways of resetting are taken. Each first opens a second screen, since a stack with one entry
 * would look the same before and after the reset.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, act } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { resetNavigation } from './resetNavigation';

/**
 * Set again on each Screen render, so it holds the handle of whichever Screen rendered last. Tabs
 * mount lazily, so with "settings" as the initial tab this is a handle inside the nested stack.
 */
let current: NavigationProp<ParamListBase> | undefined;

function Screen({ route }: { route: { name: string } }) {
  current = useNavigation();
  return <Text>{route.name}</Text>;
}

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="settings">
      <Stack.Screen name="settings" component={Screen} />
      <Stack.Screen name="companies" component={Screen} />
    </Stack.Navigator>
  );
}

/**
 * Gives undefined when the tab is absent or its nested navigator has no state yet, hence the
 * optional chaining in the callers.
 */
const stackOf = (state: NavigationState | undefined, tab: string) =>
  state?.routes.find((route) => route.name === tab)?.state as NavigationState | undefined;

describe('resetNavigation', () => {
  // the app nests a "settings" stack screen inside the "settings" tab too
  let warn: jest.SpyInstance;
  // Silences the warnings and keeps them, so that the first test can search their text.
  beforeAll(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterAll(() => jest.restoreAllMocks());

  it('brings a tab stack back to its first screen alone, with a copy of the params', async () => {
    const ref = createNavigationContainerRef();
    await render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator initialRouteName="settings">
          <Tabs.Screen name="home" component={Screen} />
          <Tabs.Screen name="settings" component={SettingsStack} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await act(async () => current?.navigate('companies'));
    expect(stackOf(ref.getRootState(), 'settings')?.routes.map((r) => r.name)).toEqual(['settings', 'companies']);

    const params = { from: 'companies' };
    // The stack's parent also has a "settings" route, so the tab navigator becomes the owner. Its
    // type is not "stack", so the reset travels as nested state in a navigate action.
    await act(async () => resetNavigation(current as NavigationProp<ParamListBase>, 'settings', params));

    const stack = stackOf(ref.getRootState(), 'settings');
    expect(stack?.index).toBe(0);
    expect(stack?.routes.map((r) => [r.name, r.params])).toEqual([['settings', { from: 'companies' }]]);
    // Equal content was checked above; this checks identity, so a later change to the caller's
    // object cannot reach the route.
    expect(stack?.routes[0].params).not.toBe(params);
    // the navigate action is built by name, not from the deprecated object form
    expect(warn.mock.calls.flat().join('\n')).not.toMatch(/Passing an object as the argument to 'navigate'/);
  });

  it('resets a plain stack that holds the route', async () => {
    const ref = createNavigationContainerRef();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="settings">
          <Stack.Screen name="settings" component={Screen} />
          <Stack.Screen name="companies" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => current?.navigate('companies'));
    // No parent navigator here: the stack itself is the owner and gets the reset action directly.
    await act(async () => resetNavigation(current as NavigationProp<ParamListBase>, 'settings'));
    const state = ref.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['settings']);
    expect(state?.index).toBe(0);
  });
});
