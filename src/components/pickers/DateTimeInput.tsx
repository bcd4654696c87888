/*
 * Connects the shared chooser to a named value held by the caller. Each pick is merged into the
 * current value by `settle` before it is reported.
 */
import React from 'react';
import { DateTimeChooser } from '@/platform/dateTimeChooser';
import { chooserText, settle } from './pickerValues';
import type { PickerMode, PickerProps } from './types';

/** Web: the browser's own date, time or date-time input. */
export function DateTimeInput({
  name,
  value,
  onChange,
  minimumDate,
  maximumDate,
  mode,
  style,
  fontSize = 14,
  testID,
  accessibilityLabel,
}: PickerProps & { mode: PickerMode }) {
  // In "time" mode, 5 March 23:59 with 08:15 picked becomes 5 March 08:15; in "datetime" mode the
  // day, hour and minute all come from the pick.
  return (
    <DateTimeChooser
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(picked) => onChange?.(name, settle(mode, value, picked))}
      shownText={chooserText(mode, value)}
      style={style}
      fontSize={fontSize}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? name}
    />
  );
}
