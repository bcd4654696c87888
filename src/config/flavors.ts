import type { ImageSourcePropType } from 'react-native';
import identities from './flavorIdentity.json';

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
  /** Which login mark (src/assets/images/login/<logo>.png) and app icon the customer uses. */
  logo: LogoKey;
  /** Whether the customer has a web portal; its address is the PORTAL_URL_<KEY> setting. */
  hasPortal: boolean;
}

/** One row per white-label customer. */
export interface FlavorRow extends FlavorIdentity {
  loginLogo: ImageSourcePropType;
}

// Bundlers only see static requires, so each login mark is listed once here.
const LOGOS = {
  tarvo: require('@/assets/images/login/tarvo.png') as ImageSourcePropType,
  norteluz: require('@/assets/images/login/norteluz.png') as ImageSourcePropType,
  fretebom: require('@/assets/images/login/fretebom.png') as ImageSourcePropType,
};
type LogoKey = keyof typeof LOGOS;

export const FLAVORS: readonly FlavorRow[] = (identities as FlavorIdentity[]).map((row) => ({
  ...row,
  loginLogo: LOGOS[row.logo],
}));

export function findFlavor(key: string): FlavorRow | undefined {
  const wanted = key.toLowerCase();
  return FLAVORS.find((row) => row.key === wanted);
}
