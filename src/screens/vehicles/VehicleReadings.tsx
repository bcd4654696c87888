import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon } from '@/components';
import type { Vehicle, VehicleStatus } from '@/services/model/records';

type ReadingField = 'speed' | 'rpm' | 'temperature' | 'battery_voltage';

interface Reading {
  field: ReadingField;
  unit: string;
  icon: string;
  type: 'custom-icon' | 'font-awesome';
  size: number;
}

export const READINGS: readonly Reading[] = [
  { field: 'speed', unit: 'km/h', icon: 'avgSpeed', type: 'custom-icon', size: 15 },
  { field: 'rpm', unit: 'RPM', icon: 'rpm', type: 'custom-icon', size: 15 },
  // the ordinal sign U+00BA, not the degree sign
  { field: 'temperature', unit: '\u00baC', icon: 'thermometer-half', type: 'font-awesome', size: 10 },
  { field: 'battery_voltage', unit: '', icon: 'bolt', type: 'font-awesome', size: 10 },
];

/** "value unit"; the battery has no unit and keeps the blank. */
export function readingText(value: number | string, unit: string): string {
  return `${value} ${unit}`;
}

/** A reading the card shows: a number or a text; anything else leaves its slot empty. */
export function readingValue(status: VehicleStatus | undefined, field: ReadingField): number | string | undefined {
  const value = status?.[field] as unknown;
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The four live readings of a card; a missing one leaves its slot empty. */
export function VehicleReadings({ vehicle }: { vehicle: Vehicle }) {
  return (
    <View style={styles.row} testID="vehicle-readings">
      {READINGS.map((reading) => {
        const value = readingValue(vehicle.status, reading.field);
        return (
          <View key={reading.field} style={styles.slot} testID={`reading-${reading.field}`}>
            {value === undefined ? null : (
              <>
                <Icon
                  type={reading.type}
                  name={reading.icon}
                  size={reading.size}
                  color={Colors.silver}
                  testID={`reading-${reading.field}-icon`}
                />
                <Text style={styles.text} numberOfLines={1} testID={`reading-${reading.field}-text`}>
                  {readingText(value, reading.unit)}
                </Text>
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  slot: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 16 },
  text: { color: Colors.white, fontSize: 12, marginLeft: 4, flexShrink: 1 },
});
