import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function CompaniesScreen() {
  return <PlaceholderScreen title={'Empresas'} showBackButton={true} />;
}
