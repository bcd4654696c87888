import { Platform, type ViewStyle } from 'react-native';
import { flavorColors } from './flavor';
import { buildColors, textColorsFor, type ColorName } from './palette';

export { buildColors, DEFAULT_COLORS, textColorsFor, type ColorName } from './palette';

export const Colors: Readonly<Record<ColorName, string>> = Object.freeze(buildColors(flavorColors));

export const borderShadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 4 }
    : Platform.OS === 'ios'
      ? { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.5, shadowRadius: 2 }
      : // react-native-web reads boxShadow; same look as the iOS shadow
        { boxShadow: '0px 2px 2px rgba(0,0,0,0.5)' };

export const TextColors = Object.freeze(textColorsFor(Colors));

/**
 * The keyboard focus ring: a light line between two dark ones, so one of them stands out on
 * light panels, dark cards and map tiles alike.
 */
export const FocusRingColors = { ring: '#ffbf47', halo: '#1b1b1b' } as const;
