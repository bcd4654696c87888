import type { StyleProp, ViewStyle } from 'react-native';

export type PickerMode = 'date' | 'datetime' | 'time';

/** Inputs of DatePicker, TimePicker and their presentations. */
export interface PickerProps {
  /** Identifies the picker; handed back with every change. */
  name: string;
  value: Date;
  onChange?: (name: string, value: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** What the iOS wheel sets and how the value shows; the Android dialogs ignore it. */
  mode?: PickerMode;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
  iconSize?: number;
  showIcon?: boolean;
  /** iOS DatePicker: the wheel stands in place instead of in a sheet. */
  inline?: boolean;
  testID?: string;
  /** Name of the control for assistive technology; defaults to `name`. */
  accessibilityLabel?: string;
}
