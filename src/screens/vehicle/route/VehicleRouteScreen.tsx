import React from 'react';
import { PlaceholderScreen } from '../../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function VehicleRouteScreen({ route }: { route: { params?: { vehicle?: { name?: string } } } }) {
  return <PlaceholderScreen title={`Rota ${route.params?.vehicle?.name ?? ''}`} showBackButton={true} />;
}
