import React from 'react';
import { StyleSheet, Switch as RNSwitch, Text, View } from 'react-native';
import { Colors } from '@/config/colors';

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
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        testID={testID}
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 8, fontSize: 13, color: Colors.grayLight, flexShrink: 1 },
});
