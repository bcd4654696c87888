/*
 * Chooses one of four bodies for the journeys area and draws it in a common frame. Loading is
 * tested first, then a failure, then whether there are rows, so journeys still held from an
 * earlier load stay hidden during a new load and after a failed one.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { LoadFailure } from '@/components';
import type { Journey } from '@/services/model/records';
import { JourneyItem } from './JourneyItem';

export interface JourneyListProps {
  loading: boolean;
  journeys: readonly Journey[];
  /**
   * Compared by identity with the entries of journeys, so an equal copy from a later load is not
   * highlighted.
   */
  journeySelected?: Journey;
  onPress: (journey: Journey) => void;
  /** The latest load failed: this text (and a retry, when given) instead of the list. */
  failure?: string;
  onRetry?: () => void;
}

/** The journeys of the period, a spinner while loading, or the empty text. */
export function JourneyList({ loading, journeys, journeySelected, onPress, failure, onRetry }: JourneyListProps) {
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" testID="journeys-loading" accessibilityLabel="Carregando" />
      </View>
    );
  } else if (failure) {
    body = (
      <View style={styles.center}>
        <LoadFailure message={failure} onRetry={onRetry} testID="journeys-failed" />
      </View>
    );
  } else if (journeys.length > 0) {
    // The index keeps keys apart when two journeys share a begin time or have none. A new
    // selection leaves data the same array, so extraData carries the change to the list.
    body = (
      <FlatList
        data={journeys}
        keyExtractor={(journey, index) => `${index}-${journey.begin_at}`}
        renderItem={({ item }) => <JourneyItem journey={item} selected={item === journeySelected} onPress={onPress} />}
        extraData={journeySelected}
        testID="journey-list"
      />
    );
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.empty}>Nenhuma jornada no período</Text>
      </View>
    );
  }
  return <View style={styles.frame}>{body}</View>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#fff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#000' },
});
