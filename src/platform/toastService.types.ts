import type { ComponentType } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom' | 'center';
export type ToastStyle = ViewStyle & Pick<TextStyle, 'fontSize' | 'color'>;

/** What each platform file of the toast service provides. */
export interface ToastServiceModule {
  /** Shows the text for a while; a later toast replaces it. */
  showToast: (text: string, duration: ToastDuration, position: ToastPosition, style: ToastStyle) => void;
  /** Where the toasts are drawn: once, at the root of the app. */
  ToastHost: ComponentType;
}
