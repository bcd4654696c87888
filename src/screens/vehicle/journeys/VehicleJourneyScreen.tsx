import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useState } from 'react';
import type { HomeParamList } from '@/screens/routes';
import { Content, Header } from '@/components';
import { getVehicleJourneys } from '@/services/tracking/api';
import type { Journey } from '@/services/model/records';
import { useLoad } from '@/screens/useLoad';
import {
  initialPeriod,
  isPeriodName,
  parseDatePeriod,
  periodFailure,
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
  const { vehicle, selectedDate } = route.params;
  const [period, setPeriod] = useState<PeriodValues>(() => initialPeriod(selectedDate));
  const [journeySelected, setJourneySelected] = useState<Journey | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const vehicleId = vehicle.id;

  // Once, right after the first display; later loads come from the period dialog.
  const { data, loading, reload, failed, error } = useLoad(
    'loadJourney',
    async () => ({
      journeys: await getVehicleJourneys(vehicleId, parseDatePeriod(period, JOURNEY_PERIOD_FORMAT)),
      period,
    }),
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
    // a selection lasts until the next answer, whatever it is
    void reload().then(() => setJourneySelected(undefined));
  };

  const onChange = useCallback((name: string, value: Date) => {
    if (isPeriodName(name)) setPeriod((current) => ({ ...current, [name]: value }));
  }, []);

  const onPressItemJourney = useCallback(
    (journey: Journey) => {
      setJourneySelected(journey);
      navigation.navigate('vehicleRoute', { vehicle, journey });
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
        minimumDate={period.beginAt}
      />
    </Content>
  );
}
