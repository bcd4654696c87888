/*
 * Draws one event type as a pressable row, with its description above the label of its chosen
 * sound. The row keeps no state: a tap passes the event type up, and a new label comes only with a
 * new `sound` prop.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/config/colors';
import type { EventType } from '@/services/model/records';
import { soundLabel } from './soundLabels';

export interface EventTypeItemProps {
  eventType: EventType;
  /** The sound chosen for this type, if any. */
  sound: string | undefined;
  onPress: (eventType: EventType) => void;
}

export function EventTypeItem({ eventType, sound, onPress }: EventTypeItemProps) {
  // Called for an undefined sound too, so soundLabel decides what a type with no choice shows.
  const label = soundLabel(sound);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(eventType)}
      role="button"
      accessibilityRole="button"
      testID={`event-type-${String(eventType.type)}`}
    >
      <Text style={styles.description} numberOfLines={2}>
        {eventType.description}
      </Text>
      <Text style={styles.sound} testID={`event-type-${String(eventType.type)}-sound`}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 1, borderBottomColor: Colors.silver, paddingVertical: 8 },
  description: { color: Colors.textColor, fontSize: 16 },
  sound: { color: Colors.textColor, fontSize: 14 },
});
