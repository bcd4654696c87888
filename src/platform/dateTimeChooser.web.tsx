import React, { type ChangeEvent } from 'react';
import { View } from 'react-native';
import type {
  ChooserMode,
  DateTimeChooserModule,
  DateTimeChooserProps,
  OpenDateTimeDialog,
} from './dateTimeChooser.types';

/** The browser has no dialogs of its own: the pickers show its inputs instead. */
export const openDateTimeDialog: OpenDateTimeDialog = ({ onError }) => {
  onError(new Error('Date and time dialogs are not available in the browser'));
};

const INPUT_TYPE: Record<ChooserMode, string> = { date: 'date', time: 'time', datetime: 'datetime-local' };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

// react-native-web's own font stack, so the text matches the app's other texts
const APP_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The input's value text (local time) for a date-time: the browser's own form, never shown. */
export function inputText(mode: ChooserMode, d: Date): string {
  if (mode === 'date') return dayText(d);
  if (mode === 'time') return timeText(d);
  return `${dayText(d)}T${timeText(d)}`;
}

/** The date-time an input's text stands for, local time, on the day of `base` for a time; undefined if incomplete. */
export function parseInputText(mode: ChooserMode, text: string, base: Date): Date | undefined {
  const m = /^(?:(\d{4})-(\d{2})-(\d{2}))?T?(?:(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/.exec(text);
  if (!text || !m) return undefined;
  const [, y, mo, d, h, mi] = m;
  const hasDay = y !== undefined;
  const hasTime = h !== undefined;
  if ((mode === 'date' && !hasDay) || (mode === 'time' && !hasTime) || (mode === 'datetime' && !(hasDay && hasTime))) {
    return undefined;
  }
  const result = new Date(base.getTime());
  if (hasDay) result.setFullYear(Number(y), Number(mo) - 1, Number(d));
  result.setHours(hasTime ? Number(h) : 0, hasTime ? Number(mi) : 0, 0, 0);
  return Number.isNaN(result.getTime()) ? undefined : result;
}

/** A typed-in value outside the limits is brought back to the nearest limit, as a wheel would. */
function clamp(mode: ChooserMode, picked: Date, min?: Date, max?: Date): Date {
  if (mode === 'time') return picked;
  const text = inputText(mode, picked);
  if (min && text < inputText(mode, min)) return parseInputText(mode, inputText(mode, min), picked) ?? picked;
  if (max && text > inputText(mode, max)) return parseInputText(mode, inputText(mode, max), picked) ?? picked;
  return picked;
}

/** The browser's own date, time or date-time input. */
export function DateTimeChooser({
  mode,
  value,
  minimumDate,
  maximumDate,
  onChange,
  shownText,
  style,
  fontSize = 14,
  testID,
  accessibilityLabel,
}: DateTimeChooserProps) {
  const limits =
    mode === 'time'
      ? {}
      : { min: minimumDate && inputText(mode, minimumDate), max: maximumDate && inputText(mode, maximumDate) };
  const handle = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseInputText(mode, event.target.value, value);
    // A cleared or half-typed input changes nothing.
    if (picked) onChange(clamp(mode, picked, minimumDate, maximumDate));
  };
  // The input's own text follows the browser's language ("12/23/2026, 02:43 PM" in English):
  // the app shows day/month/year and 24-hour time in its own font, and the invisible input
  // on top takes the clicks, the keys and the browser's picker.
  return (
    <View style={style}>
      <div style={{ position: 'relative', display: 'inline-block' }}>
        <span
          aria-hidden
          data-testid={testID ? `${testID}-text` : undefined}
          style={{ fontSize, color: '#000', fontFamily: APP_FONT, padding: 2, whiteSpace: 'nowrap' }}
        >
          {shownText}
        </span>
        {React.createElement('input', {
          type: INPUT_TYPE[mode],
          value: inputText(mode, value),
          ...limits,
          onChange: handle,
          onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
            try {
              event.currentTarget.showPicker?.();
            } catch {
              // some browsers refuse the picker without a user gesture; the input still takes keys
            }
          },
          required: true,
          'aria-label': accessibilityLabel,
          'data-testid': testID,
          style: {
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            cursor: 'pointer',
            fontSize,
            border: 'none',
            padding: 0,
            margin: 0,
          },
        })}
      </div>
    </View>
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ openDateTimeDialog, DateTimeChooser }) satisfies DateTimeChooserModule;
