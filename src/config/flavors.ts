import type { ImageSourcePropType } from 'react-native';
import { FLAVOR_ROWS, LOGOS } from './flavorRows';

/**
 * What a customer's build is called and looks like. The data lives in flavorIdentity.json so
 * that app.config.ts (plain Node) reads the same rows for the phone app's name, id and icons.
 */
export interface FlavorIdentity {
  key: string;
  /** The name under the app's icon on phones and in the browser's title. */
  appName: string;
  /** Android application id and iOS bundle id. */
  appId: string;
  primary: string;
  /** Which login mark (src/assets/images/login/<logo>.png) the account screens show. */
  logo: LogoKey;
  /** Whether the customer has a web portal; its address is the PORTAL_URL_<KEY> setting. */
  hasPortal: boolean;
}

/** One row per white-label customer. */
export interface FlavorRow extends FlavorIdentity {
  loginLogo: ImageSourcePropType;
}

type LogoKey = keyof typeof LOGOS;

/** Every row in tests and scripts; in an app build only the build's own customer. */
export const FLAVORS: readonly FlavorRow[] = (FLAVOR_ROWS as FlavorIdentity[]).map((row) => ({
  ...row,
  loginLogo: LOGOS[row.logo],
}));

export function findFlavor(key: string): FlavorRow | undefined {
  const wanted = key.toLowerCase();
  return FLAVORS.find((row) => row.key === wanted);
}
