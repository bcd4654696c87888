import React from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom' | 'center';
export type ToastStyle = ViewStyle & Pick<TextStyle, 'fontSize' | 'color'>;

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** The platform toast service: show(text, duration, position, style). */
export function showToast(text: string, duration: ToastDuration, position: ToastPosition, style: ToastStyle): void {
  Toast.show({
    type: 'kit',
    text1: text,
    // the library has no centre position; top is the closest
    position: position === 'bottom' ? 'bottom' : 'top',
    visibilityTime: DURATION_MS[duration],
    props: { style },
  });
}

// The library draws an idle toast of its default type off screen; its own box is a Tab stop
// showing nothing, so the default types draw nothing here.
const idle = () => null;

const config: ToastConfig = {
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

export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', paddingVertical: 12 },
  text: { textAlign: 'center' },
});
