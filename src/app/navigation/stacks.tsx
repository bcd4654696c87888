import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import {
  authScreens,
  globalMapScreens,
  homeScreens,
  settingsScreens,
  type AuthParamList,
  type GlobalMapParamList,
  type HomeParamList,
  type ScreenMap,
  type SettingsParamList,
} from '@/screens/routes';
import { slideOptions } from './transitions';

const Auth = createStackNavigator<AuthParamList>();
const Home = createStackNavigator<HomeParamList>();
const GlobalMap = createStackNavigator<GlobalMapParamList>();
const Settings = createStackNavigator<SettingsParamList>();

// The tab stacks allow the back swipe; the auth stack keeps the platform default.
const tabStackOptions = { ...slideOptions, gestureEnabled: true };

/** The routes of a screen map, in the order the table lists them. */
const routesOf = <ParamList,>(map: ScreenMap<ParamList>) => Object.keys(map) as (keyof ParamList & string)[];

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="login" screenOptions={slideOptions}>
      {routesOf(authScreens).map((name) => (
        <Auth.Screen key={name} name={name} component={authScreens[name]} />
      ))}
    </Auth.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="home" screenOptions={tabStackOptions}>
      {routesOf(homeScreens).map((name) => (
        <Home.Screen key={name} name={name} component={homeScreens[name]} />
      ))}
    </Home.Navigator>
  );
}

export function GlobalMapStack() {
  return (
    <GlobalMap.Navigator initialRouteName="globalMap" screenOptions={tabStackOptions}>
      {routesOf(globalMapScreens).map((name) => (
        <GlobalMap.Screen key={name} name={name} component={globalMapScreens[name]} />
      ))}
    </GlobalMap.Navigator>
  );
}

export function SettingsStack() {
  return (
    <Settings.Navigator initialRouteName="settings" screenOptions={tabStackOptions}>
      {routesOf(settingsScreens).map((name) => (
        <Settings.Screen key={name} name={name} component={settingsScreens[name]} />
      ))}
    </Settings.Navigator>
  );
}
