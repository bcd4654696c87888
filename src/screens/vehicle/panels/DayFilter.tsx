/*
 * Lets the user move the summary's day by one step or pick it from a calendar. The date belongs to
 * the parent: steps and picker alike report through the one `onChange` under the name
 * "filterDate", and the row changes once a new `selectedDate` comes down. Only the forward step is
 * limited here, by today's date.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { DatePicker } from '@/components';
import { addLocalDays, localDayStart } from '@/services/format';

export interface DayFilterProps {
  /**
   * Expected at 00:00 local time, because the forward step compares it with the start of today.
   */
  selectedDate: Date;
  onChange: (name: string, value: Date) => void;
}

/** The day row of the summary: its title, the day picker and a step to the day before or after. */
export function DayFilter({ selectedDate, onChange }: DayFilterProps) {
  // read at each render, so a screen left open past midnight offers the new day
  const today = localDayStart();
  const nextDay = addLocalDays(selectedDate, 1);
  // Equality counts, so today itself can be reached. On 12 March, a selected 11 March gives 12
  // March 00:00, which is not later than today, and the step is open; a selected 12 March gives
  // the 13th and the step is disabled.
  const canStepForward = nextDay.getTime() <= today.getTime();
  return (
    <View style={styles.row}>
      <Text style={styles.title}>Resumo do dia</Text>
      <View style={styles.day}>
        <DayStep
          glyph="‹"
          label="Dia anterior"
          onPress={() => onChange('filterDate', addLocalDays(selectedDate, -1))}
          testID="day-previous"
        />
        <DatePicker
          name="filterDate"
          mode="date"
          value={selectedDate}
          onChange={onChange}
          testID="day-filter"
          accessibilityLabel="Dia do resumo"
        />
        <DayStep
          glyph="›"
          label="Próximo dia"
          disabled={!canStepForward}
          onPress={() => onChange('filterDate', nextDay)}
          testID="day-next"
        />
      </View>
    </View>
  );
}

interface DayStepProps {
  glyph: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/**
 * The glyph is hidden from screen readers, which announce `label` instead; `hitSlop` widens the
 * touch area around the small character.
 */
function DayStep({ glyph, label, onPress, disabled = false, testID }: DayStepProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      hitSlop={6}
      style={styles.step}
      testID={testID}
    >
      <Text style={[styles.glyph, disabled && styles.glyphDisabled]} aria-hidden accessible={false}>
        {glyph}
      </Text>
    </Pressable>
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
  day: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  step: { paddingHorizontal: 10, paddingVertical: 2 },
  glyph: { fontSize: 26, lineHeight: 28, color: Colors.grayDark },
  // faded by colour (not opacity, which reads as an entrance still running), and said disabled
  glyphDisabled: { color: Colors.silver },
});
