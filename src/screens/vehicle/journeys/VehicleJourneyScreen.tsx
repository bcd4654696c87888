import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useState } from 'react';
import type { HomeParamList } from '@/app/navigation/routes';
import { Content, Header } from '@/components';
import { logger } from '@/services/logger';
import { getVehicleJourneys } from '@/services/tracking/api';
import type { Journey } from '@/services/tracking/records';
import { useMounted } from '@/screens/useMounted';
import { initialPeriod, isPeriodName, parseDatePeriod, type PeriodValues } from '@/screens/vehicle/period';
import { PeriodFilter } from '@/screens/vehicle/PeriodFilter';
import { JourneyList } from './JourneyList';

export const JOURNEY_PERIOD_FORMAT = 'YYYYMMDDHHmm';

type Props = StackScreenProps<HomeParamList, 'vehicleJourney'>;

/** The journeys of one vehicle in a period; a journey opens its route. */
export function VehicleJourneyScreen({ route, navigation }: Props) {
  const { vehicle, selectedDate } = route.params;
  const [period, setPeriod] = useState<PeriodValues>(() => initialPeriod(selectedDate));
  const [loading, setLoading] = useState(false);
  const [journeys, setJourneys] = useState<Journey[]>([]);
  const [journeySelected, setJourneySelected] = useState<Journey | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const isMounted = useMounted();
  const vehicleId = vehicle.id;

  const loadJourney = useCallback(
    async (values: PeriodValues) => {
      setLoading(true);
      setOpen(false);
      try {
        const answer = await getVehicleJourneys(vehicleId, parseDatePeriod(values, JOURNEY_PERIOD_FORMAT));
        if (!isMounted()) return;
        setJourneys(answer);
      } catch (error) {
        logger.warn('loadJourney', error);
      }
      if (!isMounted()) return;
      setLoading(false);
      setJourneySelected(undefined);
    },
    [vehicleId, isMounted],
  );

  // Once, right after the first display; later loads come from the period dialog.
  const [firstPeriod] = useState(period);
  useEffect(() => {
    void loadJourney(firstPeriod);
  }, [loadJourney, firstPeriod]);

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
      <JourneyList
        loading={loading}
        journeys={journeys}
        journeySelected={journeySelected}
        onPress={onPressItemJourney}
      />
      <PeriodFilter
        title="Filtrar jornanda por data"
        open={open}
        values={period}
        onChange={onChange}
        onClose={() => setOpen(false)}
        onSearch={() => void loadJourney(period)}
        minimumDate={period.beginAt}
      />
    </Content>
  );
}
