import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useRef, useState } from 'react';
import type { HomeParamList } from '@/screens/routes';
import { Content, Header } from '@/components';
import { getVehicleJourneys } from '@/services/tracking/api';
import type { Journey } from '@/services/model/records';
import { useLoad } from '@/screens/useLoad';
import {
  isPeriodName,
  journeyPeriod,
  openingPeriod,
  parseDatePeriod,
  periodFailure,
  periodParams,
  type PeriodValues,
} from '@/screens/vehicle/period';
import { PeriodFilter } from '@/screens/vehicle/PeriodFilter';
import { ExportBar, type ExportChoice } from '@/screens/vehicle/ExportBar';
import { journeysCsvFile } from '@/services/export';
import { JourneyList } from './JourneyList';

export const JOURNEY_PERIOD_FORMAT = 'YYYYMMDDHHmm';
const NO_JOURNEYS: Journey[] = [];
export const JOURNEYS_FAILED = 'Não foi possível carregar as jornadas.';

type Props = StackScreenProps<HomeParamList, 'vehicleJourney'>;

/** The journeys of one vehicle in a period; a journey opens its route. */
export function VehicleJourneyScreen({ route, navigation }: Props) {
  const { vehicle } = route.params;
  const [period, setPeriod] = useState<PeriodValues>(() => openingPeriod(route.params));
  // the load reads the period searched, also one set in the same tap
  const periodRef = useRef(period);
  periodRef.current = period;
  const [journeySelected, setJourneySelected] = useState<Journey | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const vehicleId = vehicle.id;

  // Once, right after the first display; later loads come from the period dialog.
  const { data, loading, reload, failed, error } = useLoad(
    'loadJourney',
    async () => {
      const loaded = periodRef.current;
      return {
        journeys: await getVehicleJourneys(vehicleId, parseDatePeriod(loaded, JOURNEY_PERIOD_FORMAT)),
        period: loaded,
      };
    },
    [vehicleId],
  );
  const journeys = data?.journeys ?? NO_JOURNEYS;
  // the file holds the period that was loaded, not the one being edited in the dialog
  const exportPeriod = data?.period ?? period;
  const exportChoices: ExportChoice[] = [
    {
      label: 'Exportar CSV',
      accessibilityLabel: 'Exportar CSV das jornadas',
      testID: 'export-journeys-csv',
      make: () => journeysCsvFile(vehicle, exportPeriod, journeys),
    },
  ];
  const failure = failed ? periodFailure(error, JOURNEYS_FAILED) : undefined;

  const search = () => {
    setOpen(false);
    // a reload or a shared address shows the period searched
    navigation.setParams({ ...periodParams(periodRef.current), selectedDate: undefined });
    // a selection lasts until the next answer, whatever it is
    void reload().then(() => setJourneySelected(undefined));
  };

  const searchPreset = (values: PeriodValues) => {
    periodRef.current = values;
    setPeriod(values);
    search();
  };

  const onChange = useCallback((name: string, value: Date) => {
    if (isPeriodName(name)) setPeriod((current) => ({ ...current, [name]: value }));
  }, []);

  const onPressItemJourney = useCallback(
    (journey: Journey) => {
      setJourneySelected(journey);
      // the journey itself stays out of the address: a reload shows its period, to the minute
      const own = journeyPeriod(journey);
      const readable = !Number.isNaN(own.beginAt.getTime()) && !Number.isNaN(own.endAt.getTime());
      navigation.navigate('vehicleRoute', { vehicle, journey, ...(readable ? periodParams(own) : {}) });
    },
    [navigation, vehicle],
  );

  return (
    <Content>
      <Header title={`Jornadas ${vehicle.name ?? ''}`} iconRight="calendar-range" onPressRight={() => setOpen(true)} />
      <ExportBar choices={exportChoices} disabled={loading || failed || journeys.length === 0} />
      <JourneyList
        loading={loading}
        journeys={journeys}
        journeySelected={journeySelected}
        onPress={onPressItemJourney}
        failure={failure?.message}
        onRetry={failure?.retry ? () => void reload() : undefined}
      />
      <PeriodFilter
        title="Filtrar jornada por data"
        open={open}
        values={period}
        onChange={onChange}
        onClose={() => setOpen(false)}
        onSearch={search}
        onPreset={searchPreset}
        minimumDate={period.beginAt}
      />
    </Content>
  );
}
