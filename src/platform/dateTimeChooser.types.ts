import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ChooserMode = 'date' | 'time' | 'datetime';

export interface DialogRequest {
  /** Calendar dialog ("date") or clock dialog ("time"). */
  mode: 'date' | 'time';
  /** Preset of the dialog. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** The user confirmed: the chosen day ("date") or hour and minute ("time"). Dismissing calls nothing. */
  onPick: (picked: Date) => void;
  /** The dialog could not be opened. */
  onError: (error: Error) => void;
}

/** Opens the platform's date or time dialog (Android) and returns at once. */
export type OpenDateTimeDialog = (request: DialogRequest) => void;

export interface DateTimeChooserProps {
  mode: ChooserMode;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Each change with the chosen date-time. Only what the mode chooses is meaningful: the day
   * in "date" mode, the hour and minute in "time" mode, both in "datetime" mode.
   */
  onChange: (picked: Date) => void;
  /** The value as the app writes it, for a chooser that draws its own text (the browser's input). */
  shownText: string;
  style?: StyleProp<ViewStyle>;
  /** Text size where the chooser shows text (the browser's input). */
  fontSize?: number;
  testID?: string;
  accessibilityLabel?: string;
}

/** A chooser standing in the screen: the wheel picker on iOS, the browser's own input on web. */
export type DateTimeChooserComponent = ComponentType<DateTimeChooserProps>;

/** What each platform file of the date/time chooser provides. */
export interface DateTimeChooserModule {
  openDateTimeDialog: OpenDateTimeDialog;
  DateTimeChooser: DateTimeChooserComponent;
}
