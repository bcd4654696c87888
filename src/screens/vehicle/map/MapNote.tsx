import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { borderShadow, Colors } from '@/config/colors';

export interface MapNoteProps {
  text: string;
  testID?: string;
}

/** A short note over the middle of a map that has nothing to show (no position, no vehicles). */
export function MapNote({ text, testID }: MapNoteProps) {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.note} testID={testID} role="status">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  note: { ...borderShadow, backgroundColor: Colors.white, borderRadius: 4, paddingVertical: 8, paddingHorizontal: 14 },
  text: { color: '#000', fontSize: 14 },
});
