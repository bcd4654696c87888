import React, { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { LoadFailure } from '@/components';
import { getItem, StorageKeys } from '@/services/storage';
import { getVehicleEvents } from '@/services/tracking/api';
import type { EventType, Vehicle, VehicleEvent } from '@/services/model/records';
import { dayParam } from '@/screens/vehicle/period';
import { EVENT_ROW_HEIGHT, EventItem } from './EventItem';
import { useLoad } from '@/screens/useLoad';
import { logger } from '@/services/logger';

export const UNKNOWN_EVENT = 'Evento desconhecido';
export const NO_EVENTS_TEXT = 'Sem eventos registrados';
export const EVENTS_FAILED = 'Não foi possível carregar os eventos do dia.';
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
  /**
   * What scrolls above the events: the screen's other panels. The events list is the screen's
   * scrolling column, so that a day of thousands of events draws only the rows in view.
   */
  header?: React.ReactElement;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const keyOf = (event: VehicleEvent, index: number) => `${index}-${String(event.id ?? '')}`;

/**
 * The events of the selected day, in the server's order, one row each, drawn as a virtualised
 * list under `header`. A failed load says so, with a retry, instead of reading as a quiet day.
 */
export function Events({ vehicle, selectedDate, header, style, contentContainerStyle, testID }: EventsProps) {
  const vehicleId = vehicle.id;
  const vehicleType = vehicle.type;
  const day = dayParam(selectedDate);
  const stored = useLoad('loadEventTypes', () => getItem(StorageKeys.eventTypes), []);
  const eventTypes = Array.isArray(stored.data) ? stored.data : NO_TYPES;
  // Each outcome names the vehicle and day it is for: another day's events, or its failure,
  // never stand under this one while its own request is on its way.
  const subject = `${String(vehicleId)}\u0000${day}`;
  const loaded = useLoad(
    'loadEvents',
    async (): Promise<{ subject: string; events: VehicleEvent[]; failed: boolean }> => {
      try {
        const answer = await getVehicleEvents(vehicleId, day);
        // entries that are not records have nothing to show
        const events = Array.isArray(answer?.results)
          ? answer.results.filter((event) => !!event && typeof event === 'object')
          : NO_EVENTS;
        return { subject, events, failed: false };
      } catch (error) {
        logger.warn('loadEvents', error);
        return { subject, events: NO_EVENTS, failed: true };
      }
    },
    [vehicleId, day],
  );
  const { loading, reload } = loaded;
  const outcome = loaded.data?.subject === subject ? loaded.data : undefined;
  const failed = outcome?.failed === true;
  const events = outcome?.events ?? NO_EVENTS;

  // Rows of one height placed below the measured header: the list knows where every row of
  // the day lies without drawing it, so a drag of the scroll bar reaches any of them.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<VehicleEvent> | null | undefined, index: number) => ({
      length: EVENT_ROW_HEIGHT,
      offset: headerHeight + EVENT_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const renderItem = useCallback<ListRenderItem<VehicleEvent>>(
    ({ item }) => <EventItem event={item} label={getEventLabel(item, eventTypes)} vehicleType={vehicleType} />,
    [eventTypes, vehicleType],
  );

  return (
    <FlatList
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      data={events}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      // labels follow the stored types, which may arrive after the events
      extraData={eventTypes}
      ListHeaderComponent={
        <View style={styles.header} onLayout={onHeaderLayout}>
          {header}
          <View style={styles.titleBox} testID="events-panel">
            <Text style={styles.title} role="heading" aria-level={2}>
              Últimos eventos
            </Text>
          </View>
        </View>
      }
      ListHeaderComponentStyle={styles.header}
      ListEmptyComponent={
        !outcome ? (
          <ActivityIndicator style={styles.waiting} accessibilityLabel="Carregando" testID="events-loading" />
        ) : failed ? (
          <LoadFailure
            message={EVENTS_FAILED}
            onRetry={() => void reload()}
            retrying={loading}
            style={styles.failure}
            testID="events-failed"
          />
        ) : (
          <Text style={styles.empty}>{NO_EVENTS_TEXT}</Text>
        )
      }
      ListFooterComponent={<View style={styles.end} />}
      initialNumToRender={12}
      maxToRenderPerBatch={20}
      windowSize={9}
    />
  );
}

const styles = StyleSheet.create({
  header: { flexGrow: 1 },
  titleBox: { backgroundColor: Colors.white },
  title: { textAlign: 'center', fontSize: 13, color: TextColors.muted, marginTop: 20, marginBottom: 5 },
  empty: { textAlign: 'center', padding: 15, color: '#000', backgroundColor: Colors.white },
  // on the panels' white, whatever lies under the list
  failure: { backgroundColor: Colors.white },
  waiting: { padding: 15, backgroundColor: Colors.white },
  end: { borderBottomWidth: 1, borderBottomColor: Colors.silver },
});
