/*
 * Draws the closed state of a picker for the sheet and dialog variants. It neither formats nor
 * stores anything: the text arrives ready and a tap only calls `onPress`.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';
import { Icon } from '@/components/Icon';

interface PickerFieldProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  fontSize: number;
  iconSize: number;
  showIcon: boolean;
  testID?: string;
  accessibilityLabel: string;
}

/** The value as text with the down chevron, in one tappable row. */
export function PickerField({
  text,
  onPress,
  style,
  fontSize,
  iconSize,
  showIcon,
  testID,
  accessibilityLabel,
}: PickerFieldProps) {
  // The label replaces the inner text for assistive technology, so the shown text is passed again
  // as the accessibility value; otherwise a screen reader would give the field's name without its
  // date or time.
  return (
    <TouchableOpacity
      style={[styles.row, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text }}
    >
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
      {showIcon ? <Icon type="material-community" name="chevron-down" size={iconSize} color="#000" /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '#000' },
});
