import createIconSet from '@expo/vector-icons/createIconSet';
import React, { type ComponentType } from 'react';
import {
  Platform,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';
import { PlainImage } from '@/platform/plainImage';
import { iconGlyphs } from './iconGlyphs.generated';

/** The built-in images of the "custom-icon" set (1x files; @2x/@3x lie beside them). */
export const customIconImages = {
  distance: require('@/assets/images/icon_1.png') as ImageSourcePropType,
  avgSpeed: require('@/assets/images/icon_2.png') as ImageSourcePropType,
  maxSpeed: require('@/assets/images/icon_3.png') as ImageSourcePropType,
  timeOn: require('@/assets/images/icon_4.png') as ImageSourcePropType,
  timeOff: require('@/assets/images/icon_5.png') as ImageSourcePropType,
  timeIdle: require('@/assets/images/icon_6.png') as ImageSourcePropType,
  rpm: require('@/assets/images/point_5.png') as ImageSourcePropType,
  route: require('@/assets/images/route.png') as ImageSourcePropType,
  stopPoint: require('@/assets/images/stop_point.png') as ImageSourcePropType,
  arrival: require('@/assets/images/point_1.png') as ImageSourcePropType,
  departure: require('@/assets/images/point_2.png') as ImageSourcePropType,
} as const;

export type CustomIconName = keyof typeof customIconImages;

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'image';
  accessible?: boolean;
  'aria-hidden'?: boolean;
}

// The stock sets the app draws from, by the names the screens use; the glyph names differ per
// set. Each set is cut to the glyphs the app names (scripts/buildIconSubsets.ts): the whole
// tables and fonts would put thousands of unused icons in the start-up script and the page.
const subset = (type: keyof typeof iconGlyphs, family: string, font: number) =>
  createIconSet(iconGlyphs[type] as Record<string, number>, family, font) as unknown as ComponentType<GlyphProps>;

const MaterialCommunityIcons = subset(
  'material-community',
  'app-material-community',
  require('@/assets/fonts/MaterialCommunityIcons.subset.otf') as number,
);
const iconSets: Record<string, ComponentType<GlyphProps>> = {
  'material-community': MaterialCommunityIcons,
  'font-awesome': subset(
    'font-awesome',
    'app-font-awesome',
    require('@/assets/fonts/FontAwesome.subset.otf') as number,
  ),
  'simple-line-icon': subset(
    'simple-line-icon',
    'app-simple-line-icon',
    require('@/assets/fonts/SimpleLineIcons.subset.otf') as number,
  ),
};

export type IconType = 'material-community' | 'font-awesome' | 'simple-line-icon' | 'custom-icon';

export interface IconProps {
  /** "custom-icon" for a built-in image, otherwise a stock set; unknown sets fall back to material-community. */
  type?: IconType | (string & {});
  name: string;
  size?: number;
  /** Glyph colour; images keep their own colours. */
  color?: string;
  iconStyle?: StyleProp<TextStyle | ImageStyle>;
  testID?: string;
  /** Makes the icon an image for assistive technology; without it the icon is decorative. */
  accessibilityLabel?: string;
}

// On web a decorative glyph is hidden outright: it is a private-use character that would
// otherwise become part of the name of the button or card around it.
const DECORATIVE = Platform.OS === 'web' ? { accessible: false, 'aria-hidden': true } : { accessible: false };

const isCustomName = (name: string): name is CustomIconName =>
  Object.prototype.hasOwnProperty.call(customIconImages, name);

export function Icon({
  type = 'material-community',
  name,
  size = 24,
  color,
  iconStyle,
  testID,
  accessibilityLabel,
}: IconProps) {
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : DECORATIVE;
  if (type === 'custom-icon') {
    if (!isCustomName(name)) return <View testID={testID} style={{ width: size, height: size }} {...a11y} />;
    return (
      <PlainImage
        testID={testID}
        source={customIconImages[name]}
        resizeMode="contain"
        style={[{ width: size, height: size }, iconStyle as StyleProp<ImageStyle>]}
        {...a11y}
      />
    );
  }
  const Glyph = iconSets[type] ?? MaterialCommunityIcons;
  return (
    <Glyph testID={testID} name={name} size={size} color={color} style={iconStyle as StyleProp<TextStyle>} {...a11y} />
  );
}
