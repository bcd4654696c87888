// The bundle floor: an empty app with the app's navigation libraries (a root stack, bottom
// tabs and a stack per tab) on Expo and react-native-web, and nothing else.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The navigators are made once at module level: made inside a component, they would be new
 * component types on each render, and React would remount the screens and lose their state.
 */
const Root = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

/**
 * Shows its own route name, so at start the page reads "first": each stack opens on the screen
 * declared first.
 */
function Page({ route }) {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, { testID: 'blank-ready' }, route.name),
  );
}

/**
 * One component serves three tabs, yet each mounted copy keeps its own history. Its header stays
 * on, the only one drawn, since the tabs and the root stack hide theirs.
 */
function TabStack() {
  return React.createElement(
    Stack.Navigator,
    null,
    React.createElement(Stack.Screen, { name: 'first', component: Page }),
    React.createElement(Stack.Screen, { name: 'second', component: Page }),
  );
}

function AppTabs() {
  return React.createElement(
    Tabs.Navigator,
    { screenOptions: { headerShown: false } },
    React.createElement(Tabs.Screen, { name: 'one', component: TabStack }),
    React.createElement(Tabs.Screen, { name: 'two', component: TabStack }),
    React.createElement(Tabs.Screen, { name: 'three', component: TabStack }),
  );
}

function BlankNav() {
  // Without flex: 1 the outermost view would shrink to its content and leave the navigators no
  // height.
  return React.createElement(
    GestureHandlerRootView,
    { style: { flex: 1 } },
    React.createElement(
      SafeAreaProvider,
      null,
      React.createElement(
        NavigationContainer,
        null,
        React.createElement(
          Root.Navigator,
          { screenOptions: { headerShown: false } },
          React.createElement(Root.Screen, { name: 'app', component: AppTabs }),
        ),
      ),
    ),
  );
}

registerRootComponent(BlankNav);
