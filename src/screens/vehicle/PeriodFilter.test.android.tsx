/*
 * Renders the period filter on Android and checks its dialog from the outside: the text it shows,
 * the requests it sends to the date picker, and the callbacks it calls. The picker library is
 * replaced by mocks, so a press on a date ends at a recorded `open` call and no dialog appears.
 * `values` and `open` stay fixed props, so the dialog remains rendered after each press and one
 * test can press several buttons in turn.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PeriodFilter } from './PeriodFilter';

// The native module is absent under jest: the dialogs are the library's, only their requests matter here.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  // The default export renders nothing; `__esModule` makes a default import resolve to it rather
  // than to the whole mock object.
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

describe('PeriodFilter on Android', () => {
  it('is a centred dialog of date and time pickers with Cancelar and Confirmar; the end day starts at the begin', async () => {
    const open = DateTimePickerAndroid.open as jest.Mock;
    const onClose = jest.fn();
    const onSearch = jest.fn();
    // Months count from zero, so `2024, 2, 5` is 5 March, shown below as 05/03/2024.
    const values = { beginAt: new Date(2024, 2, 5, 0, 0), endAt: new Date(2024, 2, 6, 18, 30) };
    await render(
      <PeriodFilter
        title="Filtrar rota por data"
        open
        values={values}
        onChange={jest.fn()}
        onClose={onClose}
        onSearch={onSearch}
        minimumDate={values.beginAt}
      />,
    );
    expect(screen.getByText('Filtrar rota por data')).toBeTruthy();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByText('06/03/2024')).toBeTruthy();
    expect(screen.getByText('18:30')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Data de fim' }));
    // `objectContaining` checks just the mode and the limit; whatever else the picker passes to
    // `open` may change freely.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'date', minimumDate: values.beginAt }));

    await fireEvent.press(screen.getByText('Confirmar'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Cancelar'));
    await fireEvent(screen.getByTestId('period-filter'), 'requestClose');
    // One call comes from Cancelar and one from the modal's own close request, so Confirmar must
    // not call `onClose` itself.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('offers the one-tap periods too, each worked out when pressed', async () => {
    // The presets read the clock inside the press handler, so the fake time has to be in force
    // before the press.
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 0, 5) });
    try {
      const onPreset = jest.fn();
      const values = { beginAt: new Date(2024, 1, 20), endAt: new Date(2024, 1, 20, 12, 0) };
      await render(
        <PeriodFilter
          title="Filtrar jornada por data"
          open
          values={values}
          onChange={jest.fn()}
          onClose={jest.fn()}
          onSearch={jest.fn()}
          onPreset={onPreset}
        />,
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Ontem' }));
      // just after midnight on the first of the month: yesterday is the last day of February
      expect(onPreset).toHaveBeenLastCalledWith({
        beginAt: new Date(2024, 1, 29),
        endAt: new Date(2024, 1, 29, 23, 59, 59, 999),
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Hoje' }));
      // Today's period ends at the present moment, 00:05, while yesterday's runs to the last
      // millisecond of its day.
      expect(onPreset).toHaveBeenLastCalledWith({ beginAt: new Date(2024, 2, 1), endAt: new Date(2024, 2, 1, 0, 5) });
      expect(screen.getByRole('button', { name: 'Últimos 7 dias' })).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the frozen clock cannot leak into another test.
      jest.useRealTimers();
    }
  });
});
