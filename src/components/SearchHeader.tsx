/*
 * Draws a search field that takes the focus as soon as it mounts and fills the height of its
 * parent. It keeps no text itself: edits go out through `onChange` and come back as `value`.
 */
import React from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import { Colors } from '@/config/colors';

export interface SearchHeaderProps {
  value?: string;
  onChange?: (text: string) => void;
  /** Runs when editing ends (submit key or leaving the field). */
  onSearch?: () => void;
  testID?: string;
}

export function SearchHeader({ value, onChange, onSearch, testID = 'search-field' }: SearchHeaderProps) {
  const field = (
    <TextInput
      autoFocus
      value={value}
      onChangeText={onChange}
      onSubmitEditing={() => onSearch?.()}
      onBlur={() => onSearch?.()}
      placeholder="Buscar..."
      placeholderTextColor={Colors.silver}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      accessibilityLabel="Buscar..."
      role="searchbox"
      testID={testID}
      style={styles.field}
    />
  );
  // On iOS the field gets a flex box around it; elsewhere it is returned bare and its own `flex:
  // 1` sizes it.
  return Platform.OS === 'ios' ? <View style={styles.box}>{field}</View> : field;
}

/**
 * `minWidth: 0` lets the field shrink in a narrow row on web, where an input otherwise keeps its
 * default width.
 */
const styles = StyleSheet.create({
  box: { flex: 1, height: '100%' },
  field: { flex: 1, height: '100%', marginLeft: 10, color: Colors.white, minWidth: 0 },
});
