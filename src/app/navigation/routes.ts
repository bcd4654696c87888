/*
 * Types the parameters of the routes at each level: the root branches, the tabs inside the app,
 * and the stack inside each tab. NavigatorScreenParams joins the levels, so one navigate call can
 * name a tab, a screen in it and that screen's parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { Journey, Vehicle } from '@/services/tracking/records';

export interface LatLng {
  lat: number;
  lng: number;
}

export type AuthParamList = {
  login: undefined;
  signup: undefined;
  forgotPassword: undefined;
};

export type HomeParamList = {
  home: undefined;
  /**
   * The record is a compile-time promise only: on the web, a screen opened from an address holds
   * the vehicle's id here until withStoredVehicle sets the record.
   */
  vehicleDetails: { vehicle: Vehicle };
  vehicleRoute: { vehicle: Vehicle; selectedDate?: string; journey?: Journey };
  vehicleJourney: { vehicle: Vehicle; selectedDate?: string };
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
  /**
   * Undefined is allowed so that the tab can be opened without naming a screen inside it.
   */
  home: NavigatorScreenParams<HomeParamList> | undefined;
  globalMap: NavigatorScreenParams<GlobalMapParamList> | undefined;
  settings: NavigatorScreenParams<SettingsParamList> | undefined;
};

export type RootParamList = {
  authLoading: undefined;
  auth: NavigatorScreenParams<AuthParamList> | undefined;
  app: NavigatorScreenParams<AppTabParamList> | undefined;
};

/** Route names as the app uses them. */
export const Routes = {
  authLoading: 'authLoading',
  auth: 'auth',
  app: 'app',
  login: 'login',
  signup: 'signup',
  forgotPassword: 'forgotPassword',
  home: 'home',
  vehicleDetails: 'vehicleDetails',
  vehicleRoute: 'vehicleRoute',
  vehicleJourney: 'vehicleJourney',
  streetView: 'streetView',
  globalMap: 'globalMap',
  settings: 'settings',
  companies: 'companies',
  soundsConfig: 'soundsConfig',
} as const;
