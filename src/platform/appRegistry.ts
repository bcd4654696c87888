/*
 * Registers the given component as the app's root through Expo.
 */
import { registerRootComponent } from 'expo';
import type React from 'react';

export function registerRoot(component: React.ComponentType): void {
  registerRootComponent(component);
}
