import React from 'react';
import { Platform } from 'react-native';
import { DateTimeInput } from './DateTimeInput';
import { DateTimeSheet } from './DateTimeSheet';
import { TimePickerDialog } from './TimePickerDialog';
import type { PickerProps } from './types';

/** Chooses a time of day; the day of `value` is kept. */
export function TimePicker(props: PickerProps) {
  if (Platform.OS === 'android') return <TimePickerDialog {...props} />;
  if (Platform.OS === 'web') return <DateTimeInput {...props} mode="time" />;
  return <DateTimeSheet {...props} mode="time" />;
}
