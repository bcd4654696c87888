import React from 'react';
import { lazyScreen } from '@/screens/lazyScreen';
import { VehicleListScreen } from '@/screens/vehicles/VehicleListScreen';
import { useSplitLayout } from '@/screens/wideLayout';

// the map's code loads on demand, as the global map's does (one chunk with the map library)
const SplitMap = lazyScreen(() => import('../mapScreens').then((m) => m.SplitMap));

/**
 * The first screen of "Veículos": the vehicle list, or, while the desktop split shows the list
 * beside the stack (`FleetSplitLayout`), the fleet's map.
 */
export function VehicleHome() {
  return useSplitLayout() ? <SplitMap /> : <VehicleListScreen />;
}
