import React from 'react';
import { openDateTimeDialog } from '../../platform/dateTimeChooser';
import { logger } from '../../services/logger';
import { PickerField } from './PickerField';
import { formatValue, TIME_FORMAT, withTimeOf } from './pickerValues';
import type { PickerProps } from './types';

/** Android: the value opens the platform's clock dialog; only the hour and minute change. */
export function TimePickerDialog({
  name,
  value,
  onChange,
  style,
  fontSize = 14,
  iconSize = 15,
  showIcon = true,
  testID,
  accessibilityLabel,
}: PickerProps) {
  const open = () =>
    openDateTimeDialog({
      mode: 'time',
      value,
      onPick: (picked) => onChange?.(name, withTimeOf(value, picked)),
      onError: (error) => logger.warn('Cannot open time picker', error.message),
    });
  return (
    <PickerField
      text={formatValue(value, TIME_FORMAT)}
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
