/*
 * Shows the figures of one vehicle for one day and reloads them when either changes. A new vehicle
 * triggers the load through its inputs, while a picked day goes through `onPickDay`, which calls
 * `reload` itself. Each answer lands in `summary`, which the figure table turns into text; a
 * failed load for the current vehicle and day replaces the figures with a retry. Figures are
 * emptied before a new request, so old numbers are not shown as the new day's.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Button, LoadFailure } from '@/components';
import { convertDistance, convertSpeed, convertTime } from '@/services/format';
import { getVehicleSummary } from '@/services/tracking/api';
import type { DaySummary, Vehicle } from '@/services/model/records';
import { dayParam } from '@/screens/vehicle/period';
import { DashboardItem } from './DashboardItem';
import { DayFilter } from './DayFilter';
import { useLoad } from '@/screens/useLoad';
import { logger } from '@/services/logger';

export interface VehicleInfoProps {
  vehicle: Vehicle;
  /** The day shown, 00:00 local time. */
  selectedDate: Date;
  setSelectedDate: (day: Date) => void;
  goToJourney: () => void;
}

export const SUMMARY_FAILED = 'Não foi possível carregar o resumo do dia.';

interface Figure {
  label: string;
  icon: string;
  /**
   * Must cope with an empty summary, which is what it receives before the first answer and after
   * each reset.
   */
  value: (summary: DaySummary) => string;
}

/**
 * The icon name also serves as React key and as the end of the test id, so it has to stay unique
 * in this table.
 */
const FIGURES: readonly Figure[] = [
  { label: 'Distância percorrida', icon: 'distance', value: (s) => convertDistance(s.distance) },
  { label: 'Velocidade média', icon: 'avgSpeed', value: (s) => convertSpeed(s.avg_speed) },
  { label: 'Velocidade máxima', icon: 'maxSpeed', value: (s) => convertSpeed(s.max_speed) },
  { label: 'Tempo ligado', icon: 'timeOn', value: (s) => convertTime(s.time_on) },
  { label: 'Tempo parado', icon: 'timeOff', value: (s) => convertTime(s.time_off) },
  { label: 'Tempo ligado parado', icon: 'timeIdle', value: (s) => convertTime(s.time_idle) },
];

/** The day summary: the day picker, six figures of the day and the journeys button. */
export function VehicleInfo({ vehicle, selectedDate, setSelectedDate, goToJourney }: VehicleInfoProps) {
  const [summary, setSummary] = useState<DaySummary>({});
  const vehicleId = vehicle.id;
  // another vehicle's figures never stand under this one while its summary loads
  const [summaryFor, setSummaryFor] = useState(vehicleId);
  // Resetting state during render makes React run the component again before drawing its children,
  // so the old figures are not painted even once, as they would be with an effect. The condition
  // is false on the second pass, which ends the repetition.
  if (summaryFor !== vehicleId) {
    setSummaryFor(vehicleId);
    setSummary({});
  }
  // The day is read at load time: picking a day loads by itself, not through the inputs.
  const dayRef = useRef(selectedDate);
  // Keeps the ref in step when the parent changes the day without going through the picker; that
  // alone starts no load.
  dayRef.current = selectedDate;

  // The day of the latest request started, undefined until the first one runs.
  const askedDay = useRef<string | undefined>(undefined);
  // each outcome names its vehicle and day: the failure of a day before never stands under the day picked
  const {
    reload,
    loading,
    data: outcome,
  } = useLoad(
    'loadSummary',
    async (): Promise<{ vehicle: typeof vehicleId; day: string; summary: DaySummary; failed: boolean }> => {
      const day = dayParam(dayRef.current);
      askedDay.current = day;
      try {
        // a day without figures shows " - ", never the day before's; a failure says so instead
        const answer = await getVehicleSummary(vehicleId, day);
        const results = answer?.results;
        // The last entry is taken: of three results, the one at index 2. An empty list, an answer
        // that is not a list or a null last entry gives an empty summary, not a failure.
        const summary = Array.isArray(results) && results.length > 0 ? (results[results.length - 1] ?? {}) : {};
        return { vehicle: vehicleId, day, summary, failed: false };
      } catch (error) {
        logger.warn('loadSummary', error);
        // Returned rather than thrown, so the failure carries the vehicle and day it belongs to.
        return { vehicle: vehicleId, day, summary: {}, failed: true };
      }
    },
    [vehicleId],
    { onLoaded: (loaded) => setSummary(loaded.summary) },
  );
  // If the request for 11 March fails after 12 March was asked for, the days differ and no failure
  // is shown.
  const failed = outcome?.failed === true && outcome.vehicle === vehicleId && outcome.day === askedDay.current;

  const onPickDay = (_name: string, value: Date) => {
    // Set before `reload`, because the new `selectedDate` only arrives with the next render and
    // the loader would otherwise ask for the previous day.
    dayRef.current = value;
    setSelectedDate(value);
    setSummary({});
    void reload();
  };

  return (
    <View style={styles.panel} testID="vehicle-info">
      <DayFilter selectedDate={selectedDate} onChange={onPickDay} />
      {failed ? (
        <LoadFailure
          message={SUMMARY_FAILED}
          onRetry={() => void reload()}
          retrying={loading}
          testID="summary-failed"
        />
      ) : (
        <View style={styles.figures}>
          {FIGURES.map((figure) => (
            <DashboardItem
              key={figure.icon}
              label={figure.label}
              icon={figure.icon}
              value={figure.value(summary)}
              testID={`summary-${figure.icon}`}
            />
          ))}
        </View>
      )}
      <Button
        label="JORNADAS"
        onPress={goToJourney}
        color="silver"
        style={styles.journeys}
        titleStyle={styles.journeysText}
        testID="journeys-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderBottomWidth: 1, borderBottomColor: Colors.silver, paddingBottom: 20 },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 20,
    marginBottom: 10,
  },
  journeys: { alignSelf: 'center', width: 150, height: 35 },
  journeysText: { fontWeight: 'bold', color: Colors.grayDark, fontSize: 14 },
});
