import React from 'react';
import { openDateTimeDialog } from '@/platform/dateTimeChooser';
import { PickerField } from './PickerField';
import { DATE_FORMAT, formatValue, TIME_FORMAT, withDayOf, withTimeOf } from './pickerValues';
import type { PickerProps } from './types';

// What differs between the calendar and the clock dialog.
const KINDS = {
  date: { format: DATE_FORMAT, merge: withDayOf, warning: 'Cannot open date picker', limited: true },
  time: { format: TIME_FORMAT, merge: withTimeOf, warning: 'Cannot open time picker', limited: false },
} as const;

/** Android: the value opens the platform's dialog of `mode`; only its part of the value changes. */
export function DialogPicker({
  mode,
  name,
  value,
  onChange,
  minimumDate,
  maximumDate,
  style,
  fontSize = 14,
  iconSize = 15,
  showIcon = true,
  testID,
  accessibilityLabel,
}: PickerProps & { mode: keyof typeof KINDS }) {
  const kind = KINDS[mode];
  const open = () =>
    openDateTimeDialog({
      mode,
      value,
      // the clock dialog takes no date limits
      ...(kind.limited ? { minimumDate, maximumDate } : {}),
      onPick: (picked) => onChange?.(name, kind.merge(value, picked)),
      // a developer's warning: the kit has no logger of its own and shows the user nothing
      onError: (error) => console.warn(kind.warning, error.message),
    });
  return (
    <PickerField
      text={formatValue(value, kind.format)}
      onPress={open}
      style={style}
      fontSize={fontSize}
      iconSize={iconSize}
      showIcon={showIcon}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? name}
    />
  );
}
