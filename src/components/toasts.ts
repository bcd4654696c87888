import { Dimensions, PixelRatio, Platform } from 'react-native';
import { showToast, type ToastDuration, type ToastPosition, type ToastStyle } from '@/platform/toastService';

// Read once when the module loads, like the toast service's own metrics.
const screenHeight = Dimensions.get('window').height;
const scale = PixelRatio.get();

const baseStyle: ToastStyle = {
  paddingLeft: 20,
  paddingRight: 20,
  fontSize: 15,
  width: 300,
  borderRadius: 15,
  ...(Platform.OS === 'ios' ? { height: scale === 2 ? screenHeight / 14 : screenHeight / 16 } : {}),
};

/** Bridge to the toast service that fills in what a caller leaves out. */
export function showToastBridge(
  text?: string,
  duration?: ToastDuration,
  position?: ToastPosition,
  style?: ToastStyle,
): void {
  showToast(text || 'This is a toast message', duration ?? 'short', position ?? 'top', style ?? {});
}

export function toastError({ message }: { message?: string }): void {
  showToastBridge(message, 'long', 'top', { ...baseStyle, backgroundColor: '#d9534f' });
}

export function toastSuccess({ message }: { message?: string }): void {
  showToastBridge(message, 'short', 'top', { ...baseStyle, backgroundColor: '#5cb85c' });
}

export function toastInfo({ message }: { message?: string }): void {
  showToastBridge(message, 'short', 'top', { ...baseStyle, backgroundColor: '#0088cc' });
}
