import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PeriodFilter } from './PeriodFilter';

// The native module is absent under jest: the dialogs are the library's, only their requests matter here.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

describe('PeriodFilter on Android', () => {
  it('is a centred dialog of date and time pickers with Cancelar and Confirmar; the end day starts at the begin', async () => {
    const open = DateTimePickerAndroid.open as jest.Mock;
    const onClose = jest.fn();
    const onSearch = jest.fn();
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
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'date', minimumDate: values.beginAt }));

    await fireEvent.press(screen.getByText('Confirmar'));
    expect(onSearch).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Cancelar'));
    await fireEvent(screen.getByTestId('period-filter'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
