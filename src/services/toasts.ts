import { Dimensions, PixelRatio, Platform } from 'react-native';
import { readableShade } from '@/config/contrast';
import { showToast, type ToastDuration, type ToastPosition, type ToastStyle } from '@/platform/toastService';

/** The kit's toast box; on iOS its height follows the window as it is when the toast shows. */
function baseStyle(): ToastStyle {
  const style: ToastStyle = { paddingLeft: 20, paddingRight: 20, fontSize: 15, width: 300, borderRadius: 15 };
  if (Platform.OS !== 'ios') return style;
  const screenHeight = Dimensions.get('window').height;
  return { ...style, height: PixelRatio.get() === 2 ? screenHeight / 14 : screenHeight / 16 };
}

/** The toast facade over the platform's toast service: fills in what a caller leaves out. */
export function showToastBridge(
  text?: string,
  duration?: ToastDuration,
  position?: ToastPosition,
  style?: ToastStyle,
): void {
  showToast(text || 'This is a toast message', duration ?? 'short', position ?? 'top', style ?? {});
}

/** The box colour, darkened where needed so the toast's white text reads on it. */
const box = (color: string) => readableShade(color, '#ffffff');

export function toastError({ message }: { message?: string }): void {
  showToastBridge(message, 'long', 'top', { ...baseStyle(), backgroundColor: box('#d9534f') });
}

export function toastSuccess({ message }: { message?: string }): void {
  showToastBridge(message, 'short', 'top', { ...baseStyle(), backgroundColor: box('#5cb85c') });
}

export function toastInfo({ message }: { message?: string }): void {
  showToastBridge(message, 'short', 'top', { ...baseStyle(), backgroundColor: box('#0088cc') });
}
