/*
 * Builds the app's palette once at load from the flavour's primary colour, then derives the text
 * shades from it, so `Colors` must be defined before `TextColors`.
 */
import { Platform, type ViewStyle } from 'react-native';
import { flavorColors } from './flavor';
import { buildColors, textColorsFor, type ColorName } from './palette';

export { buildColors, DEFAULT_COLORS, FocusRingColors, textColorsFor, type ColorName } from './palette';

export const Colors: Readonly<Record<ColorName, string>> = Object.freeze(buildColors(flavorColors));

/**
 * Android draws its shadow from `elevation`, iOS from the shadow* properties.
 */
export const borderShadow: ViewStyle =
  Platform.OS === 'android'
    ? { elevation: 4 }
    : Platform.OS === 'ios'
      ? { shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.5, shadowRadius: 2 }
      : // react-native-web reads boxShadow; same look as the iOS shadow
        { boxShadow: '0px 2px 2px rgba(0,0,0,0.5)' };

export const TextColors = Object.freeze(textColorsFor(Colors));
