/*
 * Gathers shared images in one table; the login logo follows the build's flavour and is undefined
 * when its key has no row.
 */
import type { ImageSourcePropType } from 'react-native';
import { flavorLoginLogo } from './flavor';

export const images: {
  login_logo: ImageSourcePropType | undefined;
  placeholder_image: ImageSourcePropType;
  grendix_logo: ImageSourcePropType;
} = {
  login_logo: flavorLoginLogo,
  placeholder_image: require('@/assets/images/placeholder.png') as ImageSourcePropType,
  grendix_logo: require('@/assets/images/grendix_logo.png') as ImageSourcePropType,
};
