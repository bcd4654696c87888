import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import type { AuthParamList, GlobalMapParamList, HomeParamList, SettingsParamList } from './routes';
import { screens } from './screens';
import { slideOptions } from './transitions';

const Auth = createStackNavigator<AuthParamList>();
const Home = createStackNavigator<HomeParamList>();
const GlobalMap = createStackNavigator<GlobalMapParamList>();
const Settings = createStackNavigator<SettingsParamList>();

// The tab stacks allow the back swipe; the auth stack keeps the platform default.
const tabStackOptions = { ...slideOptions, gestureEnabled: true };

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="login" screenOptions={slideOptions}>
      <Auth.Screen name="login" component={screens.login} />
      <Auth.Screen name="signup" component={screens.signup} />
      <Auth.Screen name="forgotPassword" component={screens.forgotPassword} />
    </Auth.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="home" screenOptions={tabStackOptions}>
      <Home.Screen name="home" component={screens.home} />
      <Home.Screen name="vehicleDetails" component={screens.vehicleDetails} />
      <Home.Screen name="vehicleRoute" component={screens.vehicleRoute} />
      <Home.Screen name="vehicleJourney" component={screens.vehicleJourney} />
      <Home.Screen name="streetView" component={screens.streetView} />
    </Home.Navigator>
  );
}

export function GlobalMapStack() {
  return (
    <GlobalMap.Navigator initialRouteName="globalMap" screenOptions={tabStackOptions}>
      <GlobalMap.Screen name="globalMap" component={screens.globalMap} />
      <GlobalMap.Screen name="streetView" component={screens.streetView} />
    </GlobalMap.Navigator>
  );
}

export function SettingsStack() {
  return (
    <Settings.Navigator initialRouteName="settings" screenOptions={tabStackOptions}>
      <Settings.Screen name="settings" component={screens.settings} />
      <Settings.Screen name="companies" component={screens.companies} />
      <Settings.Screen name="soundsConfig" component={screens.soundsConfig} />
    </Settings.Navigator>
  );
}
