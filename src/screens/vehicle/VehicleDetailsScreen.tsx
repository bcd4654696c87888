import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function VehicleDetailsScreen({ route }: { route: { params?: { vehicle?: { name?: string } } } }) {
  return <PlaceholderScreen title={route.params?.vehicle?.name ?? ''} showBackButton={true} />;
}
