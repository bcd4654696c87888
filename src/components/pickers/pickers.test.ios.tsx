/*
 * Renders DatePicker and TimePicker as iOS shows them and plays the user: a press on the button
 * named after the picker mounts the wheel, `turn` fires its change event, and `onChange` is
 * checked for the name and the merged date. The first suite covers the wheel in a sheet, which
 * goes away after a turn or a dismissal; the second covers the inline wheel, which needs no press
 * and stays. Input and expected dates are both built in local time.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DatePicker } from './DatePicker';
import { TimePicker } from './TimePicker';

// The wheel is the library's native view; a turn arrives as its change event.
const turn = async (wheel: ReturnType<typeof screen.getByTestId>, date: Date) =>
  fireEvent(wheel, 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

describe('DateTimeSheet', () => {
  // In date mode the day comes from the wheel and the time from the current value: 10 April
  // 01:02:03 turned over 5 March 14:07:45 gives 10 April 14:07:00. In datetime mode the hour and
  // minute come from the wheel too, so 09:30:59 gives 09:30:00. Without a mode the picker acts as
  // in date mode.
  it.each([
    ['date', '05/03/2024', new Date(2024, 3, 10, 1, 2, 3), new Date(2024, 3, 10, 14, 7, 0)],
    ['datetime', '05/03/2024 - 14:07', new Date(2024, 3, 10, 9, 30, 59), new Date(2024, 3, 10, 9, 30, 0)],
    [undefined, '05/03/2024', new Date(2024, 3, 10, 1, 2, 3), new Date(2024, 3, 10, 14, 7, 0)],
  ] as const)(
    'DatePicker in mode %s shows "%s"; one turn of the wheel hands the value and closes',
    async (mode, text, turned, expected) => {
      const onChange = jest.fn();
      await render(
        <DatePicker name="day" mode={mode} value={new Date(2024, 2, 5, 14, 7, 45)} onChange={onChange} testID="day" />,
      );
      expect(within(screen.getByRole('button', { name: 'day' })).getByText(text)).toBeTruthy();
      // The wheel isn't mounted until the press, so finding it below proves that the press opened
      // it.
      expect(screen.queryByTestId('day-wheel')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'day' }));
      const wheel = screen.getByTestId('day-wheel');
      // The wheel starts from the value untouched, 45 seconds included, as epoch milliseconds; the
      // seconds drop out only on the way back.
      expect(wheel.props).toMatchObject({
        mode: mode ?? 'date',
        displayIOS: 'spinner',
        date: new Date(2024, 2, 5, 14, 7, 45).getTime(),
      });

      await turn(wheel, turned);
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledWith('day', expected);
      expect(screen.queryByTestId('day-wheel')).toBeNull();
    },
  );

  it('TimePicker opens a time wheel, shows HH:mm and keeps the day', async () => {
    const onChange = jest.fn();
    await render(
      <TimePicker name="beginTime" value={new Date(2024, 2, 5, 23, 59, 30)} onChange={onChange} testID="t" />,
    );
    expect(within(screen.getByRole('button', { name: 'beginTime' })).getByText('23:59')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'beginTime' }));
    expect(screen.getByTestId('t-wheel').props.mode).toBe('time');
    // The turn differs from the value in every part, so the result shows that just 08:15 is taken
    // from it.
    await turn(screen.getByTestId('t-wheel'), new Date(2031, 6, 7, 8, 15, 12, 500));
    expect(onChange).toHaveBeenCalledWith('beginTime', new Date(2024, 2, 5, 8, 15, 0, 0));
  });

  it('hands the limits to the wheel, so the end offers no day before the begin', async () => {
    const begin = new Date(2024, 2, 5, 8, 0);
    const max = new Date(2024, 2, 31, 23, 59);
    await render(
      <DatePicker name="end" value={new Date(2024, 2, 6)} minimumDate={begin} maximumDate={max} testID="end" />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'end' }));
    expect(screen.getByTestId('end-wheel').props).toMatchObject({
      minimumDate: begin.getTime(),
      maximumDate: max.getTime(),
    });
  });

  it('closes without a change by its back button and by the back request', async () => {
    const onChange = jest.fn();
    await render(<DatePicker name="day" value={new Date(2024, 2, 5)} onChange={onChange} testID="day" />);
    await fireEvent.press(screen.getByRole('button', { name: 'day' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.queryByTestId('day-wheel')).toBeNull();

    // A second opening is needed because the back button has already closed the sheet.
    await fireEvent.press(screen.getByRole('button', { name: 'day' }));
    await fireEvent(screen.getByTestId('day-sheet'), 'requestClose');
    expect(screen.queryByTestId('day-wheel')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('DatePickerInline', () => {
  it('stands in place and hands every turn to onChange with the name', async () => {
    const onChange = jest.fn();
    await render(
      <DatePicker
        inline
        name="day"
        mode="date"
        value={new Date(2024, 2, 5, 14, 7, 45)}
        onChange={onChange}
        testID="day"
      />,
    );
    const wheel = screen.getByTestId('day');
    // The value prop isn't updated between the turns, so both results take 14:07 from the original
    // value.
    await turn(wheel, new Date(2024, 3, 10));
    await turn(wheel, new Date(2024, 3, 11));
    expect(onChange.mock.calls).toEqual([
      ['day', new Date(2024, 3, 10, 14, 7, 0)],
      ['day', new Date(2024, 3, 11, 14, 7, 0)],
    ]);
  });
});
