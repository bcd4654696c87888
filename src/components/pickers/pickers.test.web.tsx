/*
 * Renders both pickers as browser inputs and checks the two directions of conversion: from a Date
 * to the input's own text format and the separately drawn display text, and from typed text back
 * to a Date handed to `onChange`. Typed text holds only part of a date-time in the date and time
 * inputs, so the rest has to come from the current value. The last cases cover limits and an
 * emptied input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { DatePicker } from './DatePicker';
import { TimePicker } from './TimePicker';

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('pickers in the browser', () => {
  // Seconds and milliseconds are non-zero so that the typing cases can show them reset to 0.
  const value = new Date(2024, 2, 5, 14, 7, 45, 500);

  it.each([
    ['DatePicker', 'date', DatePicker, undefined, '2024-03-05', '05/03/2024'],
    ['DatePicker in mode datetime', 'datetime-local', DatePicker, 'datetime', '2024-03-05T14:07', '05/03/2024 14:07'],
    ['TimePicker', 'time', TimePicker, undefined, '14:07', '14:07'],
  ] as const)(
    "%s is the browser input of type %s, showing the app's own text",
    (_case, type, Picker, mode, text, shown) => {
      render(<Picker name="day" mode={mode} value={value} testID="day" />);
      expect(input('day')).toMatchObject({ type, value: text });
      // day/month/year and 24-hour time, whatever the browser's language
      expect(screen.getByTestId('day-text').textContent).toBe(shown);
    },
  );

  it.each([
    // The date picker keeps the time of day; seconds become 0.
    ['DatePicker', '2024-04-10', DatePicker, undefined, new Date(2024, 3, 10, 14, 7, 0, 0)],
    ['DatePicker in mode datetime', '2024-04-10T09:30', DatePicker, 'datetime', new Date(2024, 3, 10, 9, 30, 0, 0)],
    // The time picker keeps the day; seconds and milliseconds become 0.
    ['TimePicker', '08:15', TimePicker, undefined, new Date(2024, 2, 5, 8, 15, 0, 0)],
  ] as const)('%s: typing %s hands back the new date-time', (_case, typed, Picker, mode, expected) => {
    const onChange = jest.fn();
    render(<Picker name="p" mode={mode} value={value} onChange={onChange} />);
    fireEvent.change(input('p'), { target: { value: typed } });
    expect(onChange).toHaveBeenCalledWith('p', expected);
  });

  it('sets min and max on the day input and brings an earlier day back to the minimum', () => {
    const onChange = jest.fn();
    render(
      <DatePicker
        name="end"
        accessibilityLabel="Fim"
        value={new Date(2024, 2, 10, 18, 30)}
        minimumDate={new Date(2024, 2, 5, 8, 0)}
        maximumDate={new Date(2024, 2, 31, 23, 0)}
        onChange={onChange}
        testID="end"
      />,
    );
    expect(input('Fim')).toMatchObject({ min: '2024-03-05', max: '2024-03-31' });
    // The testID sits on the input itself, while the shown text carries it with a -text suffix.
    expect(screen.getByTestId('end')).toBe(input('Fim'));
    fireEvent.change(input('Fim'), { target: { value: '2024-03-01' } });
    // 1 March lies before the minimum of 5 March 08:00, so the day becomes 5 March; the time stays
    // 18:30 from the value, not 08:00 from the limit.
    expect(onChange).toHaveBeenLastCalledWith('end', new Date(2024, 2, 5, 18, 30, 0));
  });

  it('hands nothing back when the input is cleared', () => {
    const onChange = jest.fn();
    render(<DatePicker name="day" value={new Date(2024, 2, 5)} onChange={onChange} />);
    // An emptied input reports an empty string, which holds no day to merge with the value's time.
    fireEvent.change(input('day'), { target: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
