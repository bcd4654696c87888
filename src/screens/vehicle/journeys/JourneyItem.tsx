/*
 * Draws one journey as a pressable card whose texts are worked out from the record on each render,
 * with no state of its own. The list hands in the record, whether it is the chosen one and a press
 * handler; a press hands the same record object back, which is what lets the screen above mark it
 * as selected by identity.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { convertDistance, convertSpeed, formatDateDiff, formatServerDate } from '@/services/format';
import type { Journey } from '@/services/model/records';
import { chosenState } from '@/components';
import { DashboardItem } from '@/screens/vehicle/panels/DashboardItem';

export interface JourneyItemProps {
  /**
   * A missing begin or end goes to the duration formatter as empty text, and a missing address is
   * shown as an empty value, so the card keeps its rows.
   */
  journey: Journey;
  selected: boolean;
  /**
   * Keep this function stable between renders: memo compares the props shallowly, so a new
   * function each time would redraw every row shown.
   */
  onPress: (journey: Journey) => void;
}

/** One journey: day, times, time on, distance, top speed, origin and destination. */
export const JourneyItem = memo(function JourneyItem({ journey, selected, onPress }: JourneyItemProps) {
  // The day comes from the begin alone, so a journey that runs past midnight shows the day it
  // started next to an arrival time of the following day.
  const day = formatServerDate(journey.begin_at, 'DD/MM/YYYY');
  const departure = formatServerDate(journey.begin_at, 'HH:mm');
  const arrival = formatServerDate(journey.end_at, 'HH:mm');
  return (
    <Pressable
      onPress={() => onPress(journey)}
      role="button"
      accessibilityRole="button"
      {...chosenState(selected)}
      style={[styles.item, selected && styles.selected]}
      testID="journey-item"
    >
      <View style={styles.row}>
        <DashboardItem label="Data" value={day} style={styles.cell} />
        <DashboardItem label="Partida" value={departure} style={styles.cell} />
        <DashboardItem label="Chegada" value={arrival} style={styles.cell} />
      </View>
      <View style={styles.row}>
        <DashboardItem
          label="Tempo ligado"
          value={formatDateDiff(journey.begin_at ?? '', journey.end_at ?? '', 'H[h]:m[min]')}
          style={styles.cell}
        />
        <DashboardItem
          label="Distância percorrida"
          value={convertDistance(journey.total_distance)}
          style={styles.cell}
        />
        <DashboardItem label="Velocidade máxima" value={convertSpeed(journey.top_speed)} style={styles.cell} />
      </View>
      <View style={styles.row}>
        <DashboardItem
          label="Origem"
          value={journey.begin_at_address ?? ''}
          numberOfLines={2}
          style={styles.wide}
          valueStyle={styles.address}
        />
      </View>
      <View style={styles.row}>
        <DashboardItem
          label="Destino"
          value={journey.end_at_address ?? ''}
          numberOfLines={2}
          style={styles.wide}
          valueStyle={styles.address}
        />
      </View>
    </Pressable>
  );
});

/**
 * The pressed card's style array puts selected after item, so its grey replaces the white
 * background.
 */
const styles = StyleSheet.create({
  item: {
    borderBottomWidth: 1,
    borderBottomColor: '#777',
    backgroundColor: '#fff',
    padding: 10,
    paddingRight: 10,
    paddingBottom: 10,
  },
  selected: { backgroundColor: '#f0f0f0' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  cell: { marginTop: 0, width: undefined, flexShrink: 1 },
  wide: { marginTop: 0, width: 'auto', flexShrink: 1 },
  address: { fontWeight: '400' },
});
