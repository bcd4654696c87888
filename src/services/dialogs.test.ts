/*
 * Checks the dialog facade against a mocked Alert.alert: the labels it shows, and that a button's
 * action runs only in the sign-in session that opened the dialog. The tests press buttons by
 * calling the onPress handed to the mock.
 */
import { Alert } from 'react-native';
import { newSignInSession } from './session/accountScope';
import { cancelLabelFor, showAlert, showConfirm, showOnlyConfirm } from './dialogs';

describe('dialogs', () => {
  it.each([
    ['pt-BR', 'Cancelar'],
    ['en-US', 'Cancel'],
    ['de-DE', 'Cancelar'],
  ])('cancel label for %s is %s', (locale, label) => {
    expect(cancelLabelFor(locale)).toBe(label);
  });

  it('buttons and actions', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const action = jest.fn();
    showAlert('T', 'M');
    showOnlyConfirm('T', 'M', action);
    showConfirm('T', 'M', action);
    showConfirm('T', 'M', action, 'Sim, bloquear');
    const labels = alert.mock.calls.map((call) => call[2]?.map((button) => button.text));
    // The cancel label is fixed when the module loads, so "Cancelar" here relies on a test locale
    // that is not English.
    expect(labels).toEqual([['Ok'], ['OK'], ['Cancelar', 'OK'], ['Cancelar', 'Sim, bloquear']]);
    // Cancel carries no onPress, so this press does nothing.
    alert.mock.calls[2][2]?.[0].onPress?.();
    expect(action).not.toHaveBeenCalled();
    alert.mock.calls[3][2]?.[1].onPress?.();
    alert.mock.calls[1][2]?.[0].onPress?.();
    expect(action).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[2][2]?.[0].style).toBe('cancel');
  });

  // The last value is the confirming button's index: 1 after Cancel, 0 when it stands alone.
  it.each([
    ['a confirmation', (action: () => void) => showConfirm('T', 'M', action), 1],
    ['a single-button confirmation', (action: () => void) => showOnlyConfirm('T', 'M', action), 0],
  ])('%s answered after a sign-out or sign-in does nothing; in its own session it runs', (_case, open, button) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Drops calls left by earlier cases, so calls[0] is this case's first dialog.
    alert.mockClear();
    const action = jest.fn();
    open(action);
    newSignInSession();
    alert.mock.calls[0][2]?.[button].onPress?.();
    expect(action).not.toHaveBeenCalled();
    open(action);
    alert.mock.calls[1][2]?.[button].onPress?.();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
