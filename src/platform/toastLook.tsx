import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';
import type { ToastDuration, ToastPosition, ToastStyle } from './toastService.types';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** The library's options for one of the app's toasts. */
export function toastOptions(
  text: string,
  duration: ToastDuration,
  position: ToastPosition,
  style: ToastStyle,
): ToastShowParams {
  return {
    type: 'kit',
    text1: text,
    // the library has no centre position; top is the closest
    position: position === 'bottom' ? 'bottom' : 'top',
    visibilityTime: DURATION_MS[duration],
    props: { style },
  };
}

// The library draws an idle toast of its default type off screen; its own box is a Tab stop
// showing nothing, so the default types draw nothing here.
const idle = () => null;

export const toastConfig: ToastConfig = {
  success: idle,
  error: idle,
  info: idle,
  kit: ({ text1, props }) => {
    const { fontSize, color, ...box } = (props as { style?: ToastStyle }).style ?? {};
    return (
      <View style={[styles.box, box]} role="alert" aria-live="assertive" testID="toast">
        <Text style={[styles.text, { fontSize: fontSize ?? 15, color: color ?? '#fff' }]}>{text1}</Text>
      </View>
    );
  },
};

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingVertical: 12 },
  text: { textAlign: 'center' },
});
