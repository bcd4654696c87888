import React from 'react';
import { DialogPicker } from './DialogPicker';
import type { PickerProps } from './types';

/** Android: the value opens the platform's calendar dialog; only the day changes. */
export function DatePickerDialog(props: PickerProps) {
  return <DialogPicker {...props} mode="date" />;
}
