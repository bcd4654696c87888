import React from 'react';
import { PlaceholderScreen } from '../placeholder/PlaceholderScreen';

// Placeholder until this screen is built.
export function SignupScreen() {
  return <PlaceholderScreen title={''} showBackButton={true} />;
}
