import Toast from 'react-native-toast-message';
import { showToastBridge, toastError } from './toasts';

describe('toasts', () => {
  it('fills in what the caller leaves out', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToastBridge();
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'This is a toast message', position: 'top', visibilityTime: 2000 }),
    );
    toastError({ message: '' });
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({
        text1: 'This is a toast message',
        visibilityTime: 3500,
        props: { style: expect.objectContaining({ backgroundColor: '#d9534f', width: 300, borderRadius: 15 }) },
      }),
    );
  });
});
