/*
 * Checks what the toast functions pass to Toast.show, which is replaced by a spy so that nothing
 * is displayed: first the defaults, then whether the text stands out from its box.
 */
import Toast from 'react-native-toast-message';
import { contrastRatio, MIN_TEXT_CONTRAST } from '@/config/contrast';
import { showToastBridge, toastError, toastInfo, toastSuccess } from './toasts';

describe('toasts', () => {
  it('fills in what the caller leaves out', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToastBridge();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'This is a toast message', position: 'top', visibilityTime: 2000 }),
    );
    // An empty message counts as left out and gets the default text, while the error toast keeps
    // its own longer time.
    toastError({ message: '' });
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({
        text1: 'This is a toast message',
        visibilityTime: 3500,
        props: { style: expect.objectContaining({ width: 300, borderRadius: 15 }) },
      }),
    );
  });

  it.each([
    ['error', toastError],
    ['success', toastSuccess],
    ['info', toastInfo],
  ])('the %s toast text reads on its box', (_kind, show) => {
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    show({ message: 'Falhou' });
    // Takes the latest call, since the spy may still hold calls from earlier rows.
    const style = (spy.mock.lastCall?.[0].props as { style: { color?: string; backgroundColor: string } }).style;
    // white text unless the style says otherwise
    expect(contrastRatio(style.color ?? '#ffffff', style.backgroundColor)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
