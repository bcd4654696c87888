import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function GlobalMapScreen() {
  return <PlaceholderScreen title={'Mapa Global'} showBackButton={false} />;
}
