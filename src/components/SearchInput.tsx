/*
 * Draws a rounded search box: a text field with a magnifier button to its right. The caller owns
 * the text, and both the button and the end of editing lead to the same `onSearch`.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon } from './Icon';

export interface SearchInputProps {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** Runs on the magnifier and when editing ends. */
  onSearch?: () => void;
  /**
   * Goes to the text field and, being last in its style array, overrides the defaults there;
   * `styleContainer` does the same for the frame.
   */
  style?: StyleProp<TextStyle>;
  styleContainer?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SearchInput({
  value,
  onChangeText,
  placeholder,
  onSearch,
  style,
  styleContainer,
  testID,
}: SearchInputProps) {
  return (
    <View style={[styles.frame, styleContainer]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Colors.textColor}
        onEndEditing={onSearch ? () => onSearch() : undefined}
        underlineColorAndroid="transparent"
        accessibilityLabel={placeholder ?? 'Buscar'}
        testID={testID}
        style={[styles.field, style]}
      />
      <Pressable role="button" accessibilityRole="button" accessibilityLabel="Buscar" onPress={onSearch}>
        <Icon type="material-community" name="magnify" size={20} color={Colors.textColor} />
      </Pressable>
    </View>
  );
}

/**
 * The field's share is a percentage of the frame's inner width, and the rest is left to the icon:
 * of 300 units the field takes 240, leaving 60 for the 20-unit magnifier.
 */
const styles = StyleSheet.create({
  frame: {
    height: 40,
    borderWidth: 1,
    borderColor: Colors.silver,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  field: { width: '80%', color: Colors.textColor },
});
