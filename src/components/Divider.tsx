/*
 * Draws a horizontal line as the bottom border of an empty view, with `width` as its thickness: by
 * default 10 + 0.5 + 10 = 20.5 high.
 */
import React from 'react';
import { View } from 'react-native';
import { Colors } from '@/config/colors';

export interface DividerProps {
  width?: number;
  color?: string;
  paddingVertical?: number;
}

export function Divider({ width = 0.5, color = Colors.silver, paddingVertical = 10 }: DividerProps) {
  return (
    <View style={{ paddingVertical }}>
      <View style={{ borderBottomWidth: width, borderBottomColor: color }} />
    </View>
  );
}
