import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';

export interface StatusNoticeProps {
  /** The notice's text; nothing is drawn without one. */
  text?: string;
  testID?: string;
}

/** A thin bar over a list or map saying that what is shown is not fresh (offline, say). */
export function StatusNotice({ text, testID }: StatusNoticeProps) {
  if (!text) return null;
  return (
    <View style={styles.bar} testID={testID} role="status" aria-live="polite">
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#5c4a00', paddingVertical: 4, paddingHorizontal: 10 },
  text: { color: Colors.white, fontSize: 12, textAlign: 'center' },
});
