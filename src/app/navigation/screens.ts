// The screen behind each route.
import { ForgotPasswordScreen } from '../../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { SignupScreen } from '../../screens/account/SignupScreen';
import { GlobalMapScreen } from '../../screens/globalMap/GlobalMapScreen';
import { CompaniesScreen } from '../../screens/settings/CompaniesScreen';
import { ProfileScreen } from '../../screens/settings/ProfileScreen';
import { SoundsConfigScreen } from '../../screens/settings/SoundsConfigScreen';
import { VehicleJourneyScreen } from '../../screens/vehicle/journeys/VehicleJourneyScreen';
import { VehicleRouteScreen } from '../../screens/vehicle/route/VehicleRouteScreen';
import { StreetViewScreen } from '../../screens/vehicle/StreetViewScreen';
import { VehicleDetailsScreen } from '../../screens/vehicle/VehicleDetailsScreen';
import { VehicleListScreen } from '../../screens/vehicles/VehicleListScreen';

// Screens type their own route props; the navigators take them as plain components.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = React.ComponentType<any>;

export const screens: Record<string, AnyScreen> = {
  login: LoginScreen,
  signup: SignupScreen,
  forgotPassword: ForgotPasswordScreen,
  home: VehicleListScreen,
  vehicleDetails: VehicleDetailsScreen,
  vehicleRoute: VehicleRouteScreen,
  vehicleJourney: VehicleJourneyScreen,
  streetView: StreetViewScreen,
  globalMap: GlobalMapScreen,
  settings: ProfileScreen,
  companies: CompaniesScreen,
  soundsConfig: SoundsConfigScreen,
};
