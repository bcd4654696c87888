// The screen behind each route. The first screens a user sees load with the app; the map
// screens and the less used ones load when first opened.
import { LoginScreen } from '@/screens/account/LoginScreen';
import { ProfileScreen } from '@/screens/settings/ProfileScreen';
import { VehicleListScreen } from '@/screens/vehicles/VehicleListScreen';
import { lazyScreen } from './lazyScreen';

// Screens type their own route props; the navigators take them as plain components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

export const screens: Record<string, AnyScreen> = {
  login: LoginScreen,
  signup: lazyScreen(() => import('@/screens/account/SignupScreen').then((m) => m.SignupScreen)),
  forgotPassword: lazyScreen(() =>
    import('@/screens/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  home: VehicleListScreen,
  vehicleDetails: lazyScreen(() =>
    import('@/screens/vehicle/VehicleDetailsScreen').then((m) => m.VehicleDetailsScreen),
  ),
  vehicleRoute: lazyScreen(() =>
    import('@/screens/vehicle/route/VehicleRouteScreen').then((m) => m.VehicleRouteScreen),
  ),
  vehicleJourney: lazyScreen(() =>
    import('@/screens/vehicle/journeys/VehicleJourneyScreen').then((m) => m.VehicleJourneyScreen),
  ),
  streetView: lazyScreen(() => import('@/screens/vehicle/StreetViewScreen').then((m) => m.StreetViewScreen)),
  globalMap: lazyScreen(() => import('@/screens/globalMap/GlobalMapScreen').then((m) => m.GlobalMapScreen)),
  settings: ProfileScreen,
  companies: lazyScreen(() => import('@/screens/settings/CompaniesScreen').then((m) => m.CompaniesScreen)),
  soundsConfig: lazyScreen(() => import('@/screens/settings/SoundsConfigScreen').then((m) => m.SoundsConfigScreen)),
};
