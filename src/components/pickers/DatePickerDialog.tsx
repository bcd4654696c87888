import React from 'react';
import { openDateTimeDialog } from '../../platform/dateTimeChooser';
import { logger } from '../../services/logger';
import { PickerField } from './PickerField';
import { DATE_FORMAT, formatValue, withDayOf } from './pickerValues';
import type { PickerProps } from './types';

/** Android: the value opens the platform's calendar dialog; only the day changes. */
export function DatePickerDialog({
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
}: PickerProps) {
  const open = () =>
    openDateTimeDialog({
      mode: 'date',
      value,
      minimumDate,
      maximumDate,
      onPick: (picked) => onChange?.(name, withDayOf(value, picked)),
      onError: (error) => logger.warn('Cannot open date picker', error.message),
    });
  return (
    <PickerField
      text={formatValue(value, DATE_FORMAT)}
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
