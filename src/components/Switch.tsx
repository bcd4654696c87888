import React from 'react';
import { StyleSheet, Switch as RNSwitch, Text, View } from 'react-native';
import { TextColors } from '@/config/colors';

export interface SwitchProps<N> {
  /** The position shown. */
  value: boolean;
  label?: string;
  /** Identifies the switch to the caller. */
  name: N;
  /** New position first, name second. */
  onChange: (value: boolean, name: N) => void;
  testID?: string;
}

export function Switch<N>({ value, label, name, onChange, testID }: SwitchProps<N>) {
  return (
    <View style={styles.row}>
      <RNSwitch
        value={value}
        onValueChange={(next) => onChange(next, name)}
        // the platform switch is the one focusable element and reports its own role and state
        accessibilityLabel={label}
        testID={testID}
      />
      {label ? (
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 13, color: TextColors.muted, flexShrink: 1 },
});
