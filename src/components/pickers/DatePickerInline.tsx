/*
 * Places the date chooser directly in the layout and reports each pick under the field's `name`.
 * It holds no state, so the wheel follows the `value` the caller passes back.
 */
import React from 'react';
import { DateTimeChooser } from '@/platform/dateTimeChooser';
import { chooserText, settle } from './pickerValues';
import type { PickerProps } from './types';

/** iOS: the wheel standing in the screen; every turn hands the new value. */
export function DatePickerInline({
  name,
  value,
  onChange,
  minimumDate,
  maximumDate,
  mode,
  style,
  testID,
  accessibilityLabel,
}: PickerProps) {
  // Without a mode both the chooser and `settle` work on the day: 5 March 14:07 with 10 April
  // picked gives 10 April 14:07.
  return (
    <DateTimeChooser
      mode={mode ?? 'date'}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(picked) => onChange?.(name, settle(mode, value, picked))}
      shownText={chooserText(mode ?? 'date', value)}
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? name}
    />
  );
}
