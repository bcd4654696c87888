import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { getItem, StorageKeys } from '@/services/storage';
import { getVehicleEvents } from '@/services/tracking/api';
import type { EventType, Vehicle, VehicleEvent } from '@/services/model/records';
import { dayParam } from '@/screens/vehicle/period';
import { EventItem } from './EventItem';
import { useLoad } from '@/screens/useLoad';

export const UNKNOWN_EVENT = 'Evento desconhecido';
const NO_TYPES: EventType[] = [];
const NO_EVENTS: VehicleEvent[] = [];

/** The event's own name, else the stored type's, else the unknown text. */
export function getEventLabel(
  event: Pick<VehicleEvent, 'type' | 'description'>,
  eventTypes: readonly EventType[],
): string {
  if (event.description) return event.description;
  const known = eventTypes.find((eventType) => eventType.type === event.type);
  return known?.description || UNKNOWN_EVENT;
}

export interface EventsProps {
  vehicle: Vehicle;
  selectedDate: Date;
}

/** The events of the selected day, in the server's order. */
export function Events({ vehicle, selectedDate }: EventsProps) {
  const vehicleId = vehicle.id;
  const day = dayParam(selectedDate);
  const stored = useLoad('loadEventTypes', () => getItem(StorageKeys.eventTypes), []);
  const eventTypes = Array.isArray(stored.data) ? stored.data : NO_TYPES;
  const loaded = useLoad(
    'loadEvents',
    async () => {
      const answer = await getVehicleEvents(vehicleId, day);
      // entries that are not records have nothing to show
      return Array.isArray(answer?.results)
        ? answer.results.filter((event) => !!event && typeof event === 'object')
        : NO_EVENTS;
    },
    [vehicleId, day],
  );
  const events = loaded.data ?? NO_EVENTS;

  return (
    <View style={styles.panel} testID="events-panel">
      <Text style={styles.title}>Últimos eventos</Text>
      {events.length > 0 ? (
        events.map((event, index) => (
          <EventItem key={index} event={event} label={getEventLabel(event, eventTypes)} vehicleType={vehicle.type} />
        ))
      ) : (
        <Text style={styles.empty}>Sem eventos registrados</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderBottomWidth: 1, borderBottomColor: Colors.silver },
  title: { textAlign: 'center', fontSize: 13, color: TextColors.muted, marginTop: 20, marginBottom: 5 },
  empty: { textAlign: 'center', margin: 15, color: '#000' },
});
