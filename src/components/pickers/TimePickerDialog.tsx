import React from 'react';
import { DialogPicker } from './DialogPicker';
import type { PickerProps } from './types';

/** Android: the value opens the platform's clock dialog; only the hour and minute change. */
export function TimePickerDialog(props: PickerProps) {
  return <DialogPicker {...props} mode="time" />;
}
