import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function SoundsConfigScreen() {
  return <PlaceholderScreen title={'Configurações de som'} showBackButton={true} />;
}
