import React from 'react';
import { Platform } from 'react-native';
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
import { FleetSplitLayout, type FleetSplitLayoutProps } from '@/screens/fleetSplit/FleetSplitLayout';
import { VehicleListScreen } from '@/screens/vehicles/VehicleListScreen';
import { withScreenBoundary } from '@/app/ErrorBoundary';
import { withStoredVehicle } from './storedVehicleScreen';
import { slideOptions } from './transitions';
import { homeStackRouter } from './webBack';

const Auth = createStackNavigator<AuthParamList>();
const Home = createStackNavigator<HomeParamList>();
const GlobalMap = createStackNavigator<GlobalMapParamList>();
const Settings = createStackNavigator<SettingsParamList>();

// The tab stacks allow the back swipe; the auth stack keeps the platform default.
const tabStackOptions = { ...slideOptions, gestureEnabled: true };

// A vehicle's screens under "Veículos" opened from a browser address find their record first
// (web only: phones always open them with the record).
const VEHICLE_ROUTES = new Set(['vehicleDetails', 'vehicleRoute', 'vehicleJourney', 'streetView']);
function withStoredVehicles<ParamList>(map: ScreenMap<ParamList>): ScreenMap<ParamList> {
  if (Platform.OS !== 'web') return map;
  return Object.fromEntries(
    Object.entries(map).map(([name, screen]) => [
      name,
      VEHICLE_ROUTES.has(name) ? withStoredVehicle(screen as React.ComponentType<object>) : screen,
    ]),
  ) as ScreenMap<ParamList>;
}

/** Each screen in its own error boundary; made once, so the navigators keep the same components. */
function guarded<ParamList>(map: ScreenMap<ParamList>): ScreenMap<ParamList> {
  return Object.fromEntries(
    Object.entries(map).map(([name, screen]) => [
      name,
      withScreenBoundary(screen as React.ComponentType<object>, name),
    ]),
  ) as ScreenMap<ParamList>;
}

const auth = guarded(authScreens);
const home = guarded(withStoredVehicles(homeScreens));
// The global map's street view opened from its address finds its record too (name, title,
// heading); without a usable position in the address it opens the map.
const globalMap = guarded(
  Platform.OS === 'web'
    ? {
        ...globalMapScreens,
        streetView: withStoredVehicle(globalMapScreens.streetView, { facesVehicleWhenUnplaced: false }),
      }
    : globalMapScreens,
);
const settings = guarded(settingsScreens);

// Web: from 1280 px the list stands beside the stack, as its first screen (see FleetSplitLayout).
const SplitList = withScreenBoundary(VehicleListScreen, 'home');
const homeLayout =
  Platform.OS === 'web'
    ? ({ state, descriptors, children }: Omit<FleetSplitLayoutProps, 'List'>) => (
        <FleetSplitLayout state={state} descriptors={descriptors} List={SplitList}>
          {children}
        </FleetSplitLayout>
      )
    : undefined;

/** The routes of a screen map, in the order the table lists them. */
const routesOf = <ParamList,>(map: ScreenMap<ParamList>) => Object.keys(map) as (keyof ParamList & string)[];

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="login" screenOptions={slideOptions}>
      {routesOf(auth).map((name) => (
        <Auth.Screen key={name} name={name} component={auth[name]} />
      ))}
    </Auth.Navigator>
  );
}

export function HomeStack() {
  return (
    <Home.Navigator
      initialRouteName="home"
      screenOptions={tabStackOptions}
      UNSTABLE_router={Platform.OS === 'web' ? homeStackRouter : undefined}
      layout={homeLayout}
    >
      {routesOf(home).map((name) => (
        <Home.Screen key={name} name={name} component={home[name]} />
      ))}
    </Home.Navigator>
  );
}

export function GlobalMapStack() {
  return (
    <GlobalMap.Navigator initialRouteName="globalMap" screenOptions={tabStackOptions}>
      {routesOf(globalMap).map((name) => (
        <GlobalMap.Screen key={name} name={name} component={globalMap[name]} />
      ))}
    </GlobalMap.Navigator>
  );
}

export function SettingsStack() {
  return (
    <Settings.Navigator initialRouteName="settings" screenOptions={tabStackOptions}>
      {routesOf(settings).map((name) => (
        <Settings.Screen key={name} name={name} component={settings[name]} />
      ))}
    </Settings.Navigator>
  );
}
