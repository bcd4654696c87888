/*
 * Drives the day and time pickers through a mocked Android dialog: a test presses the field, reads
 * the props the dialog was opened with, then calls their callbacks as the platform would. This
 * needs `Platform.OS` to be "android", since the pickers choose other components elsewhere. `open`
 * is shared by all the tests and reset before each one.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DatePicker } from './DatePicker';
import { TimePicker } from './TimePicker';

// Jest lifts this call above the imports, so the pickers load the mock and no native module is
// needed.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = DateTimePickerAndroid.open as jest.Mock<void, [AndroidNativeProps]>;
/**
 * The props of the latest `open` call. It throws if no dialog was opened, so the field has to be
 * pressed first.
 */
const lastDialog = (): AndroidNativeProps => open.mock.calls[open.mock.calls.length - 1]![0];
/**
 * Plays the user confirming a date in the dialog opened last.
 */
const choose = (date: Date) =>
  lastDialog().onValueChange!({ nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }, date);

// `mockReset` also removes implementations, which clearing the calls would not; the failing `open`
// set up further down would otherwise carry over into later tests.
beforeEach(() => open.mockReset());

describe('TimePickerDialog', () => {
  it('shows HH:mm, opens the clock dialog on the value and keeps the day', async () => {
    const onChange = jest.fn();
    await render(<TimePicker name="begin" value={new Date(2024, 2, 5, 23, 59, 30)} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'begin' }));
    expect(screen.getByText('23:59')).toBeTruthy();
    expect(lastDialog()).toMatchObject({
      mode: 'time',
      display: 'clock',
      is24Hour: true,
      value: new Date(2024, 2, 5, 23, 59, 30),
    });
    // The dialog answers with some day; only its hour and minute count.
    choose(new Date(2030, 0, 1, 8, 15, 42, 123));
    // Day from the value, hour and minute from the pick: 5 March with 08:15. The pick's 42 seconds
    // and 123 milliseconds are dropped.
    expect(onChange).toHaveBeenCalledWith('begin', new Date(2024, 2, 5, 8, 15, 0, 0));
  });
});

describe('DatePickerDialog', () => {
  // `DatePickerDialog` overrides the mode with "date", so even "datetime" opens the calendar and
  // shows no time.
  it.each([undefined, 'date', 'datetime'] as const)(
    'with mode %s shows DD/MM/YYYY and changes only the day',
    async (mode) => {
      const onChange = jest.fn();
      await render(<DatePicker name="day" mode={mode} value={new Date(2024, 2, 5, 14, 7, 45)} onChange={onChange} />);
      expect(screen.getByText('05/03/2024')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'day' }));
      expect(lastDialog()).toMatchObject({ mode: 'date', display: 'calendar', value: new Date(2024, 2, 5, 14, 7, 45) });
      choose(new Date(2024, 3, 10, 0, 0, 0));
      // Months count from 0, so this is 10 April. 14:07 survives from the value, its 45 seconds
      // become 0, and the pick's midnight is ignored.
      expect(onChange).toHaveBeenCalledWith('day', new Date(2024, 3, 10, 14, 7, 0, 0));
    },
  );

  it('limits the calendar to the minimum and maximum dates', async () => {
    const minimumDate = new Date(2024, 2, 1, 6, 0);
    const maximumDate = new Date(2024, 2, 31, 18, 0);
    await render(
      <DatePicker
        name="end"
        value={new Date(2024, 2, 5)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={jest.fn()}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'end' }));
    expect(lastDialog()).toMatchObject({ minimumDate, maximumDate });
  });

  // The escaped character is the chevron as the icon font draws it, so it can be looked up like
  // ordinary text.
  it('draws the chevron unless showIcon is off, with the given sizes', async () => {
    await render(<DatePicker name="a" value={new Date(2024, 2, 5)} fontSize={18} iconSize={12} testID="a" />);
    expect(screen.getByText('05/03/2024')).toHaveStyle({ fontSize: 18, color: '#000' });
    expect(screen.getByText('\u{F0140}')).toHaveStyle({ fontSize: 12, color: '#000' });
    await screen.rerender(<DatePicker name="a" value={new Date(2024, 2, 5)} showIcon={false} testID="a" />);
    expect(screen.queryByText('\u{F0140}')).toBeNull();
  });
});

// Both pickers end in `DialogPicker` and differ here only in the warning text, so one set of tests
// covers dismissal and failure for each.
describe.each([
  ['date', DatePicker, 'Cannot open date picker'],
  ['time', TimePicker, 'Cannot open time picker'],
] as const)('the %s dialog', (_kind, Picker, warning) => {
  it('hands nothing back when dismissed', async () => {
    const onChange = jest.fn();
    await render(<Picker name="p" value={new Date(2024, 2, 5, 10, 0)} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'p' }));
    lastDialog().onDismiss!();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The dialog can fail in two ways, by throwing from `open` or by calling `onError`; both must
  // end in the same warning.
  it.each([
    [
      'throws',
      () =>
        open.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
    ['reports an error', () => open.mockImplementation((props) => props.onError?.(new Error('no activity')))],
  ])('warns when the dialog %s, and changes nothing', async (_how, arrange) => {
    // Runs inside the test because the reset in `beforeEach` would wipe an implementation
    // installed while the table is built.
    arrange();
    // Set before the press, since the failure happens during it; the empty implementation keeps
    // the expected warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onChange = jest.fn();
    await render(<Picker name="p" value={new Date(2024, 2, 5, 10, 0)} onChange={onChange} />);
    await fireEvent.press(screen.getByRole('button', { name: 'p' }));
    expect(warn).toHaveBeenCalledWith(warning, 'no activity');
    expect(onChange).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
