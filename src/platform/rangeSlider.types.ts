import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RangeSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** What one arrow key (or a screen reader's swipe) moves the value by. */
  step: number;
  /** Each value the user moves to, already within the limits. */
  onChange: (value: number) => void;
  /** The slider's accessible name. */
  accessibilityLabel: string;
  /** The value as read out ("14:05:30"), rather than the bare number. */
  valueText?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A horizontal slider: the browser's range input on web, a draggable adjustable view on phones. */
export type RangeSliderComponent = ComponentType<RangeSliderProps>;

export interface RangeSliderModule {
  RangeSlider: RangeSliderComponent;
}
