import React from 'react';
import type { DateTimeChooserModule, DateTimeChooserProps, OpenDateTimeDialog } from './dateTimeChooser.types';

type PickerLibrary = typeof import('@react-native-community/datetimepicker');

// Loaded on first use: on Android the library reaches for its native module as soon as it
// is imported, and most screens that import the kit never open a picker.
const library = (): PickerLibrary => require('@react-native-community/datetimepicker') as PickerLibrary;

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

export const openDateTimeDialog: OpenDateTimeDialog = ({ mode, value, minimumDate, maximumDate, onPick, onError }) => {
  try {
    library().DateTimePickerAndroid.open({
      mode,
      display: mode === 'date' ? 'calendar' : 'clock',
      value,
      is24Hour: true,
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => onPick(date),
      // Given so that the library does not report the dismissal as a change.
      onDismiss: () => undefined,
      onError: (error) => onError(asError(error)),
    });
  } catch (error) {
    onError(asError(error));
  }
};

/** The platform's wheel picker. */
export function DateTimeChooser({
  mode,
  value,
  minimumDate,
  maximumDate,
  onChange,
  style,
  testID,
  accessibilityLabel,
}: DateTimeChooserProps) {
  const DateTimePicker = library().default;
  return (
    <DateTimePicker
      mode={mode}
      display="spinner"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onChange(date)}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ openDateTimeDialog, DateTimeChooser }) satisfies DateTimeChooserModule;
