import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function VehicleListScreen() {
  return <PlaceholderScreen title={'Veículos'} showBackButton={false} />;
}
