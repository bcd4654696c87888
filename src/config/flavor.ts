import type { ImageSourcePropType } from 'react-native';
import { findFlavor } from './flavors';
import { settings } from './settings';

export interface FlavorValues {
  flavorName: string;
  flavorColors: { primary: string } | undefined;
  flavorLoginLogo: ImageSourcePropType | undefined;
  flavorUrlResetPassword: string | undefined;
}

/** Works out the flavour values for a flavour key; an unknown key yields no overrides. */
export function resolveFlavor(key: string, portalUrl: (flavor: string) => string = settings.portalUrl): FlavorValues {
  const flavorName = key.toLowerCase();
  const row = findFlavor(flavorName);
  return {
    flavorName,
    flavorColors: row ? { primary: row.primary } : undefined,
    flavorLoginLogo: row?.loginLogo,
    flavorUrlResetPassword: row?.hasPortal ? portalUrl(flavorName) : undefined,
  };
}

const current = resolveFlavor(settings.flavor);

export const flavorName = current.flavorName;
export const flavorColors = current.flavorColors;
export const flavorLoginLogo = current.flavorLoginLogo;
export const flavorUrlResetPassword = current.flavorUrlResetPassword;

/** The customer whose devices may unblock only the vehicles they blocked themselves. */
export const BLOCK_GUARD_FLAVOR = 'velsar';
