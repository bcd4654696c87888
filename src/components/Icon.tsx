import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React, { type ComponentType } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, type TextStyle, View } from 'react-native';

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
}

// The stock sets the app draws from, by the names the screens use; the glyph names differ per
// set. Each set carries its whole glyph table into the web bundle, so only these three are in.
const iconSets: Record<string, ComponentType<GlyphProps>> = {
  'material-community': MaterialCommunityIcons as ComponentType<GlyphProps>,
  'font-awesome': FontAwesome as ComponentType<GlyphProps>,
  'simple-line-icon': SimpleLineIcons as ComponentType<GlyphProps>,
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
    : { accessible: false };
  if (type === 'custom-icon') {
    if (!isCustomName(name)) return <View testID={testID} style={{ width: size, height: size }} {...a11y} />;
    return (
      <Image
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
