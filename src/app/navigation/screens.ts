// Screen behind each route. Screens still to come show their header in a frame.
import React from 'react';
import { PlaceholderScreen } from '../../screens/placeholder/PlaceholderScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { ProfileScreen } from '../../screens/settings/ProfileScreen';

type Titled = { route: { params?: { vehicle?: { name?: string } } } };
const placeholder = (title: (props: Titled) => string, showBackButton = true) =>
  function Screen(props: Titled) {
    return React.createElement(PlaceholderScreen, { title: title(props), showBackButton });
  };

const vehicleName = ({ route }: Titled) => route.params?.vehicle?.name ?? '';

export const screens = {
  login: LoginScreen,
  signup: placeholder(() => ''),
  forgotPassword: placeholder(() => ''),
  home: placeholder(() => 'Veículos', false),
  vehicleDetails: placeholder(vehicleName),
  vehicleRoute: placeholder((p) => `Rota ${vehicleName(p)}`),
  vehicleJourney: placeholder((p) => `Jornadas ${vehicleName(p)}`),
  streetView: placeholder(vehicleName),
  globalMap: placeholder(() => 'Mapa Global', false),
  settings: ProfileScreen,
  companies: placeholder(() => 'Empresas'),
  soundsConfig: placeholder(() => 'Configurações de som'),
};
