import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { DatePicker } from '@/components';

export interface DayFilterProps {
  selectedDate: Date;
  onChange: (name: string, value: Date) => void;
}

/** The day row of the summary: its title and the day picker. */
export function DayFilter({ selectedDate, onChange }: DayFilterProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>Resumo do dia</Text>
      <DatePicker
        name="filterDate"
        mode="date"
        value={selectedDate}
        onChange={onChange}
        style={styles.picker}
        testID="day-filter"
        accessibilityLabel="Dia do resumo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 20,
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
  },
  title: { marginLeft: 15, fontWeight: 'bold', color: '#000' },
  picker: { marginRight: 15 },
});
