/*
 * Lists the event types with the sound chosen for each, or a spinner while they load. Each row's
 * sound is looked up in the config by the type's key at render time.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { chosenSound } from '@/services/storage';
import type { EventType } from '@/services/model/records';
import { EventTypeItem } from './EventTypeItem';
import { typeKey, type SoundsConfig } from './soundSettings';

export interface EventTypeListProps {
  loading: boolean;
  eventTypes: EventType[];
  soundsConfig: SoundsConfig;
  onPress: (eventType: EventType) => void;
}

export function EventTypeList({ loading, eventTypes, soundsConfig, onPress }: EventTypeListProps) {
  if (loading)
    return (
      <ActivityIndicator
        size="large"
        style={styles.spinner}
        accessibilityLabel="Carregando"
        testID="event-type-list-loading"
      />
    );
  // FlatList re-renders rows only when a prop changes, so `extraData` must receive a new config
  // object after a choice; changing the old one in place would not do. The index in the key keeps
  // two entries of the same type apart.
  return (
    <FlatList
      data={eventTypes}
      extraData={soundsConfig}
      keyExtractor={(eventType, index) => `${typeKey(eventType.type)}-${index}`}
      renderItem={({ item }) => (
        <EventTypeItem eventType={item} sound={chosenSound(soundsConfig, typeKey(item.type))} onPress={onPress} />
      )}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="event-type-list"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  list: { padding: 10 },
});
