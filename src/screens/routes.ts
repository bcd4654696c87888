// The route table: every screen of every stack, with the parameters it takes. A new screen is
// its own file plus one line in its stack's parameter list and one in its stack's screen map
// here; the navigators in src/app render these maps. The first screens a user sees load with
// the app; the map screens and the less used ones load when first opened.
import type React from 'react';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Journey, Vehicle } from '@/services/model/records';
import { LoginScreen } from './account/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { LatLng } from './vehicle/map';
import { ProfileScreen } from './settings/ProfileScreen';
import { VehicleHome } from './fleetSplit/VehicleHome';

export type AuthParamList = {
  login: undefined;
  signup: undefined;
  forgotPassword: undefined;
};

export type HomeParamList = {
  home: undefined;
  /** `origin`: opened from the global map's card, where Back returns on web. */
  vehicleDetails: { vehicle: Vehicle; origin?: 'globalMap' };
  /** `de`/`ate`: the period picked, as the address holds it (see `periodParams`). */
  vehicleRoute: { vehicle: Vehicle; selectedDate?: string; journey?: Journey; de?: string; ate?: string };
  vehicleJourney: { vehicle: Vehicle; selectedDate?: string; de?: string; ate?: string };
  streetView: { destinyRoute: LatLng; vehicle: Vehicle };
};

export type GlobalMapParamList = {
  globalMap: undefined;
  streetView: { destinyRoute: LatLng; vehicle: Vehicle };
};

export type SettingsParamList = {
  settings: undefined;
  companies: undefined;
  soundsConfig: undefined;
};

export type AppTabParamList = {
  home: NavigatorScreenParams<HomeParamList> | undefined;
  globalMap: NavigatorScreenParams<GlobalMapParamList> | undefined;
  settings: NavigatorScreenParams<SettingsParamList> | undefined;
};

export type RootParamList = {
  authLoading: undefined;
  auth: NavigatorScreenParams<AuthParamList> | undefined;
  app: NavigatorScreenParams<AppTabParamList> | undefined;
};

// Screens type their own route props; the navigators take them as plain components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

/** One screen per route of a stack, no more and no less: a misspelt or missing route fails tsc. */
export type ScreenMap<ParamList> = { readonly [Route in keyof ParamList]: AnyScreen };

const streetView = lazyScreen(() => import('./vehicle/StreetViewScreen').then((m) => m.StreetViewScreen));

export const authScreens: ScreenMap<AuthParamList> = {
  login: LoginScreen,
  signup: lazyScreen(() => import('./account/SignupScreen').then((m) => m.SignupScreen)),
  forgotPassword: lazyScreen(() => import('./account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
};

export const homeScreens: ScreenMap<HomeParamList> = {
  home: VehicleHome,
  vehicleDetails: lazyScreen(() => import('./mapScreens').then((m) => m.VehicleDetailsScreen)),
  vehicleRoute: lazyScreen(() => import('./mapScreens').then((m) => m.VehicleRouteScreen)),
  vehicleJourney: lazyScreen(() =>
    import('./vehicle/journeys/VehicleJourneyScreen').then((m) => m.VehicleJourneyScreen),
  ),
  streetView,
};

export const globalMapScreens: ScreenMap<GlobalMapParamList> = {
  globalMap: lazyScreen(() => import('./mapScreens').then((m) => m.GlobalMapScreen)),
  streetView,
};

export const settingsScreens: ScreenMap<SettingsParamList> = {
  settings: ProfileScreen,
  companies: lazyScreen(() => import('./settings/CompaniesScreen').then((m) => m.CompaniesScreen)),
  soundsConfig: lazyScreen(() => import('./settings/SoundsConfigScreen').then((m) => m.SoundsConfigScreen)),
};
