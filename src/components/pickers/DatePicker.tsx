import React from 'react';
import { Platform } from 'react-native';
import { DatePickerDialog } from './DatePickerDialog';
import { DatePickerInline } from './DatePickerInline';
import { DateTimeInput } from './DateTimeInput';
import { DateTimeSheet } from './DateTimeSheet';
import type { PickerProps } from './types';

/**
 * Chooses a day (or a date with time, on iOS and web with mode "datetime"); the time of day
 * of `value` is kept when only the day is chosen.
 */
export function DatePicker(props: PickerProps) {
  if (Platform.OS === 'android') return <DatePickerDialog {...props} />;
  if (Platform.OS === 'web') return <DateTimeInput {...props} mode={props.mode === 'datetime' ? 'datetime' : 'date'} />;
  return props.inline ? <DatePickerInline {...props} /> : <DateTimeSheet {...props} />;
}
