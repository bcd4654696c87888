// Test helper: the settings stack inside a tab bar, as the app nests it.
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { CompaniesScreen } from '@/screens/settings/CompaniesScreen';
import { ProfileScreen } from '@/screens/settings/ProfileScreen';
import { SoundsConfigScreen } from '@/screens/settings/SoundsConfigScreen';

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

/**
 * Gives the tab bar a second tab beside settings.
 */
function Home() {
  return <Text>home</Text>;
}

/**
 * These must match the screen names in SettingsStack, since the value becomes its
 * `initialRouteName`.
 */
export type SettingsRoute = 'settings' | 'companies' | 'soundsConfig';

/**
 * The chosen route is the only entry at first: 'companies' starts as ['companies'], with no
 * 'settings' beneath it to go back to.
 */
export async function renderSettings(initialRoute: SettingsRoute = 'settings') {
  const ref = createNavigationContainerRef();
  // Defined here to close over `initialRoute`. It is created once per call, outside any render, so
  // its identity stays stable and React does not remount the stack.
  function SettingsStack() {
    return (
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="settings" component={ProfileScreen} />
        <Stack.Screen name="companies" component={CompaniesScreen} />
        <Stack.Screen name="soundsConfig" component={SoundsConfigScreen} />
      </Stack.Navigator>
    );
  }
  const view = await render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="home" component={Home} />
        <Tabs.Screen name="settings" component={SettingsStack} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  /** Route names of the settings stack, bottom first. */
  const settingsStack = () => {
    // The root state is the tab bar's, and the settings tab carries the stack's state nested
    // inside it. Until that exists the result is an empty list. It is read anew on each call, so
    // opening companies from settings turns ['settings'] into ['settings', 'companies'].
    const tab = ref.getRootState()?.routes.find((route) => route.name === 'settings');
    return ((tab?.state as NavigationState | undefined)?.routes ?? []).map((route) => route.name);
  };
  return { ...view, ref, settingsStack };
}
