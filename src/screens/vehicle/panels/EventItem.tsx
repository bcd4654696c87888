import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { MarkerIcon } from '@/components';
import { convertDate } from '@/services/format';
import type { VehicleEvent } from '@/services/model/records';

export interface EventItemProps {
  event: VehicleEvent;
  label: string;
  /** The vehicle's type: the row shows the vehicle, not the event. */
  vehicleType?: string;
}

/**
 * Every row has this height, so that the events list places rows it has not drawn yet and its
 * scroll bar spans the whole day: two lines of name, two of address, the time.
 */
export const EVENT_ROW_HEIGHT = 130;

export function EventItem({ event, label, vehicleType }: EventItemProps) {
  return (
    <View style={styles.row} testID="event-item">
      <View style={styles.left}>
        <View style={styles.disc}>
          {/* the same vehicle on every row: decoration, not to be read as its type id */}
          <MarkerIcon name={vehicleType ?? ''} color="#000" size={35} aria-hidden />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
        <Text style={styles.address} numberOfLines={2}>
          {event.status?.address ?? ''}
        </Text>
        <Text style={styles.date}>{convertDate(event.status?.date) ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: EVENT_ROW_HEIGHT,
    overflow: 'hidden',
    padding: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    backgroundColor: Colors.white,
  },
  left: { height: 70, justifyContent: 'flex-start' },
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: '#000',
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { width: '85%', marginLeft: 10, flexShrink: 1 },
  label: { fontSize: 20, lineHeight: 22, color: '#000' },
  address: { fontSize: 12, lineHeight: 15, marginTop: 5, color: '#000' },
  date: { fontSize: 12, lineHeight: 15, marginTop: 5, color: TextColors.muted },
});
