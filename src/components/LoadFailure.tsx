import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { Button } from './Button';

export const RETRY_LABEL = 'Tentar novamente';

export interface LoadFailureProps {
  /** What failed, in a short sentence. */
  message: string;
  /** Runs the load again; without it no button is shown (nothing to retry). */
  onRetry?: () => void;
  /** A retry is under way: the button shows a spinner and refuses taps. */
  retrying?: boolean;
  /** "dark" on the dark screens (the list), "light" on white panels and cards. */
  tone?: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A load that failed, said as such, with a way to try again: never shown as an empty result. */
export function LoadFailure({ message, onRetry, retrying, tone = 'light', style, testID }: LoadFailureProps) {
  return (
    <View style={[styles.box, style]} testID={testID} role="alert">
      <Text style={[styles.message, tone === 'dark' ? styles.onDark : styles.onLight]}>{message}</Text>
      {onRetry ? (
        <Button
          label={RETRY_LABEL}
          onPress={onRetry}
          isLoading={retrying}
          size="none"
          color={tone === 'dark' ? 'white' : 'silver'}
          style={styles.button}
          titleStyle={styles.buttonText}
          testID={testID ? `${testID}-retry` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 15, paddingHorizontal: 20 },
  message: { fontSize: 14, textAlign: 'center', marginBottom: 10 },
  onLight: { color: TextColors.danger },
  onDark: { color: Colors.textColor },
  button: { minWidth: 160, height: 35 },
  buttonText: { fontWeight: 'bold', color: Colors.grayDark, fontSize: 14 },
});
