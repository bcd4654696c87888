import React from 'react';
import Toast from 'react-native-toast-message';
import { toastConfig, toastOptions } from './toastLook';
import type { ToastDuration, ToastPosition, ToastServiceModule, ToastStyle } from './toastService.types';

export type { ToastDuration, ToastPosition, ToastStyle };

/** The platform toast service: show(text, duration, position, style). */
export function showToast(text: string, duration: ToastDuration, position: ToastPosition, style: ToastStyle): void {
  Toast.show(toastOptions(text, duration, position, style));
}

export function ToastHost() {
  return <Toast config={toastConfig} />;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ showToast, ToastHost }) satisfies ToastServiceModule;
