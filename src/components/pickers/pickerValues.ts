import { formatLocalDate } from '@/services/format/dates';
import type { PickerMode } from './types';

export const DATE_FORMAT = 'DD/MM/YYYY';
export const TIME_FORMAT = 'HH:mm';
export const DATETIME_FORMAT = 'DD/MM/YYYY - HH:mm';

/** How a value shows for a mode; without a mode the pickers show the day. */
export function formatFor(mode: PickerMode | undefined): string {
  if (mode === 'time') return TIME_FORMAT;
  if (mode === 'datetime') return DATETIME_FORMAT;
  return DATE_FORMAT;
}

export const formatValue = (value: Date, format: string): string => formatLocalDate(value, format);

const CHOOSER_FORMAT: Record<PickerMode, string> = {
  date: DATE_FORMAT,
  time: TIME_FORMAT,
  datetime: 'DD/MM/YYYY HH:mm',
};

/** The text a chooser that draws its own shows: "23/12/2026", "14:43", "23/12/2026 14:43" (local time). */
export const chooserText = (mode: PickerMode, value: Date): string => formatLocalDate(value, CHOOSER_FORMAT[mode]);

/** The day of `picked` at the hour and minute of `value`, seconds 0. */
export function withDayOf(value: Date, picked: Date): Date {
  return new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    value.getHours(),
    value.getMinutes(),
    0,
    0,
  );
}

/** The day of `value` at the hour and minute of `picked`, seconds 0. */
export function withTimeOf(value: Date, picked: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), picked.getHours(), picked.getMinutes(), 0, 0);
}

/** What a chooser's answer makes of the value: only the parts the mode chooses change. */
export function settle(mode: PickerMode | undefined, value: Date, picked: Date): Date {
  if (mode === 'time') return withTimeOf(value, picked);
  if (mode === 'datetime') return withDayOf(picked, picked);
  return withDayOf(value, picked);
}
