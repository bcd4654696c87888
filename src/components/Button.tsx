import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Colors, TextColors, type ColorName } from '@/config/colors';
import { textOn } from '@/config/contrast';

export type ButtonSize = 'small' | 'medium' | 'big' | (string & {});

const SIZES: Record<string, ViewStyle> = {
  small: { height: 50, width: 70 },
  medium: { height: 50, width: 100 },
  big: { height: 70, width: 150 },
};

export interface ButtonProps {
  /** The title. */
  label?: string;
  /** Runs on a tap (refused while disabled or loading). */
  onPress?: () => void;
  /** Shows a spinner instead of the title and refuses taps. */
  isLoading?: boolean;
  /** Refuses taps; the background colour stays. */
  disabled?: boolean;
  /** Background, a key of Colors. */
  color?: ColorName;
  /** Height × width from the size table; an unknown name keeps the natural size. */
  size?: ButtonSize;
  /** Applied after the size and before the background colour. */
  style?: StyleProp<ViewStyle>;
  /** "clear" draws a text-only button. */
  type?: 'solid' | 'clear' | 'outline';
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function Button({
  label,
  onPress,
  isLoading,
  disabled,
  color = 'primary',
  size = 'medium',
  style,
  type = 'solid',
  titleStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const refused = !!disabled || !!isLoading;
  const background = type === 'clear' ? 'transparent' : Colors[color];
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: refused, busy: !!isLoading }}
      aria-disabled={refused}
      aria-busy={!!isLoading}
      testID={testID}
      disabled={refused}
      onPress={onPress}
      style={[styles.base, SIZES[size], style, { backgroundColor: background }]}
    >
      {isLoading ? (
        <ActivityIndicator
          color={type === 'clear' ? Colors.primary : '#fff'}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={[styles.title, { color: type === 'clear' ? TextColors.primary : textOn(background) }, titleStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center', borderRadius: 3, paddingHorizontal: 8, paddingVertical: 6 },
  title: { fontSize: 16, textAlign: 'center' },
});
