import type { ComponentType } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PlainImageProps {
  /** A bundled image or `{ uri }`. */
  source: ImageSourcePropType;
  /** The box the picture fills: a fixed size, or a positioned fill of its parent. */
  style: StyleProp<ImageStyle>;
  /** Cropped to cover the box, or shrunk to fit inside it. */
  resizeMode: 'cover' | 'contain';
  testID?: string;
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
}

/** What each platform file of the plain image provides. */
export interface PlainImageModule {
  /**
   * A picture in a box whose size its style fixes. On web it is a plain picture scaled by the
   * browser, where react-native-web's Image watches every picture with a layout observer and
   * measures it once drawn.
   */
  PlainImage: ComponentType<PlainImageProps>;
}
