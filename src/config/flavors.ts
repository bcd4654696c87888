import type { ImageSourcePropType } from 'react-native';

/** One row per white-label customer. Adding a customer is one row here and one logo file. */
export interface FlavorRow {
  key: string;
  primary: string;
  loginLogo: ImageSourcePropType;
  /** Whether the customer has a web portal; its address is the PORTAL_URL_<KEY> setting. */
  hasPortal: boolean;
}

const tarvoLogo = require('@/assets/images/login/tarvo.png') as ImageSourcePropType;

export const FLAVORS: readonly FlavorRow[] = [
  { key: 'tarvo', primary: '#1ca1e3', loginLogo: tarvoLogo, hasPortal: true },
  { key: 'staging', primary: '#1ca1e3', loginLogo: tarvoLogo, hasPortal: true },
  { key: 'velsar', primary: '#1ca1e3', loginLogo: tarvoLogo, hasPortal: true },
  {
    key: 'norteluz',
    primary: '#2e7d32',
    loginLogo: require('@/assets/images/login/norteluz.png') as ImageSourcePropType,
    hasPortal: true,
  },
  {
    key: 'fretebom',
    primary: '#e65100',
    loginLogo: require('@/assets/images/login/fretebom.png') as ImageSourcePropType,
    hasPortal: false,
  },
];

export function findFlavor(key: string): FlavorRow | undefined {
  const wanted = key.toLowerCase();
  return FLAVORS.find((row) => row.key === wanted);
}
