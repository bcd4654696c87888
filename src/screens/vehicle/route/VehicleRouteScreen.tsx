import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { TextColors } from '@/config/colors';
import type { Region } from '@/config/constants';
import { Content, Header, LoadFailure, Loading } from '@/components';
import { getAddressByLatLng, getVehicleRoutes } from '@/services/tracking/api';
import { formatLocalDate } from '@/services/format';
import { logger } from '@/services/logger';
import type { Journey, RoutePoint, StopRecord, Vehicle } from '@/services/model/records';
import {
  CardMap,
  cardMapPadding,
  MapView,
  MapZoom,
  PinMarker,
  VehicleCard,
  ZoomedRoute,
  type MapPressEvent,
  type RouteCoordinate,
} from '@/screens/vehicle/map';
import { PeriodFilter } from '@/screens/vehicle/PeriodFilter';
import { ExportBar, type ExportChoice } from '@/screens/vehicle/ExportBar';
import { routeCsvFile, routeGpxFile, type ExportPeriod } from '@/services/export';
import {
  isPeriodName,
  journeyPeriod,
  openingPeriod,
  parseDatePeriod,
  periodFailure,
  periodParams,
  type PeriodValues,
} from '@/screens/vehicle/period';
import { useLoad } from '@/screens/useLoad';
import { useMounted } from '@/screens/useMounted';
import { useWideLayout } from '@/screens/wideLayout';
import { pointKey, stopAt, walkRoute, type RouteIndex } from './buildRoute';
import { ReplayPositionMarker, RouteReplay, useReplay } from './RouteReplay';

export interface VehicleRouteScreenProps {
  route: { params: { vehicle: Vehicle; selectedDate?: string; journey?: Journey; de?: string; ate?: string } };
  /** The stack's; the period searched goes into the screen's params (the web address). */
  navigation?: { setParams: (params: { de?: string; ate?: string; selectedDate?: string }) => void };
}

const CARD_DATE = 'DD/MM/YYYY HH:mm';
export const ROUTE_FAILED = 'Não foi possível carregar a rota.';
const NO_ROUTE: RouteCoordinate[] = [];
const NO_STOPS: StopRecord[] = [];
const NO_READINGS: RoutePoint[] = [];

/** The route of the period as a spreadsheet (CSV) and as a track for map programs (GPX). */
function routeExportChoices(vehicle: Vehicle, period: ExportPeriod, readings: readonly RoutePoint[]): ExportChoice[] {
  return [
    {
      label: 'Exportar CSV',
      accessibilityLabel: 'Exportar CSV da rota',
      testID: 'export-route-csv',
      make: () => routeCsvFile(vehicle, period, readings),
    },
    {
      label: 'Exportar GPX',
      accessibilityLabel: 'Exportar GPX da rota',
      testID: 'export-route-gpx',
      make: () => routeGpxFile(vehicle, period, readings),
    },
  ];
}

/** Gives a point its address when it has none; the point is stored again under its key. */
async function resolveAddress(point: RoutePoint, index: RouteIndex): Promise<void> {
  if (point.address) return;
  try {
    const answer = await getAddressByLatLng(Number(point.lat), Number(point.lng));
    point.address = answer.address || ' ';
    index.set(pointKey(point), point);
  } catch (error) {
    logger.warn('fail to load address', point, error);
  }
}

/** Where one vehicle went in a period: the line, its stops and a pin at a picked reading. */
export function VehicleRouteScreen({ route, navigation }: VehicleRouteScreenProps) {
  const { params } = route;
  const journey = params.journey;
  const [vehicle, setVehicle] = useState<Vehicle>(params.vehicle);
  const [period, setPeriod] = useState<PeriodValues>(() => (journey ? journeyPeriod(journey) : openingPeriod(params)));
  const [coordinates] = useState<Region>(() => ({
    latitude: Number(params.vehicle.status?.lat ?? 0),
    longitude: Number(params.vehicle.status?.lng ?? 0),
    latitudeDelta: 0.001,
    longitudeDelta: 0.001,
  }));
  // the period last searched: the one the map draws, which a dialog closed without a search goes back to
  const [searched, setSearched] = useState<PeriodValues>(period);
  const [pinMarked, setPinMarked] = useState(false);
  const [open, setOpen] = useState(false);
  const title = `Rota ${params.vehicle.name ?? ''}`;

  // the press handlers work on the latest load, whatever render they came from
  const index = useRef<RouteIndex>(new Map());
  const stopsRef = useRef<StopRecord[]>([]);
  const periodRef = useRef(period);
  periodRef.current = period;
  const vehicleId = params.vehicle.id;

  const {
    data,
    loading: isLoading,
    reload,
    failed,
    error,
  } = useLoad(
    'loadRoute',
    async () => {
      const loadedPeriod = periodRef.current;
      const answer = await getVehicleRoutes(vehicleId, parseDatePeriod(loadedPeriod, 'X'));
      const walk = walkRoute(Array.isArray(answer?.results) ? answer.results : []);
      if (walk.pinPoint) await resolveAddress(walk.pinPoint, walk.routesByCoordinate);
      return { ...walk, period: loadedPeriod };
    },
    [vehicleId],
    {
      onLoaded: ({ routesByCoordinate, stops, pinPoint }) => {
        index.current = routesByCoordinate;
        stopsRef.current = stops;
        // a pick lasts until the next load
        setVehicle((current) => ({ ...current, status: pinPoint ?? current.status, stop: undefined }));
        setPinMarked(false);
      },
    },
  );
  // a period that failed draws nothing: the line of the period before must not stand under its title
  const routes = (!failed && data?.routes) || NO_ROUTE;
  const stops = (!failed && data?.stops) || NO_STOPS;
  const failure = failed ? periodFailure(error, ROUTE_FAILED) : undefined;
  const replay = useReplay(routes);
  const [zoom] = useState(() => new MapZoom());
  // the route is fitted to the part of the map the card leaves free
  const wide = useWideLayout();
  const [cardHeight, setCardHeight] = useState(0);
  const fitPadding = useMemo(() => cardMapPadding({ height: cardHeight }, wide), [cardHeight, wide]);
  const onCardLayout = (event: LayoutChangeEvent) => setCardHeight(Math.ceil(event.nativeEvent.layout.height));
  const isMounted = useMounted();

  const search = () => {
    setOpen(false);
    setSearched(periodRef.current);
    // a reload or a shared address shows the period searched
    if (!journey) navigation?.setParams({ ...periodParams(periodRef.current), selectedDate: undefined });
    void reload();
  };

  const searchPreset = (values: PeriodValues) => {
    periodRef.current = values;
    setPeriod(values);
    search();
  };

  // the text follows the dialog's edits; closed without a search, it names the line drawn again
  const cancel = () => {
    setOpen(false);
    periodRef.current = searched;
    setPeriod(searched);
  };

  const onPressMarker = useCallback(
    async (event: MapPressEvent) => {
      const { latitude, longitude } = event.nativeEvent.coordinate;
      const key = pointKey({ lat: latitude, lng: longitude });
      const stop = stopAt(stopsRef.current, key);
      const point = index.current.get(key);
      if (!point) return;
      await resolveAddress(point, index.current);
      if (stop) {
        stop.arrival.address = point.address;
        await resolveAddress(stop.departure, index.current);
      }
      if (!isMounted()) return;
      setVehicle((current) => ({ ...current, status: point, stop }));
      setPinMarked(true);
    },
    [isMounted],
  );

  const onPressPoint = useCallback((event: MapPressEvent) => void onPressMarker(event), [onPressMarker]);

  const onChange = (name: string, value: Date) => {
    if (isPeriodName(name)) setPeriod((current) => ({ ...current, [name]: value }));
  };

  // the files hold the period that was loaded, not the one being edited in the dialog
  const readings = (!failed && data?.readings) || NO_READINGS;
  const exportChoices = routeExportChoices(params.vehicle, data?.period ?? period, readings);

  const shown = failed ? params.vehicle : vehicle;
  const status = shown.status;
  const periodText = `Rota de ${formatLocalDate(period.beginAt, CARD_DATE)} até ${formatLocalDate(period.endAt, CARD_DATE)}`;

  return (
    <Content>
      <Header
        title={title}
        showBackButton={true}
        iconRight={journey ? undefined : 'calendar-range'}
        onPressRight={journey ? undefined : () => setOpen(true)}
      />
      <ExportBar choices={exportChoices} disabled={isLoading || readings.length === 0} />
      {/* the loading layer covers the map and the card only: the header stays usable */}
      <View style={styles.body}>
        <MapView
          coordinates={coordinates}
          hasZoomOut={false}
          pinMarked={pinMarked}
          journey={true}
          fitPadding={fitPadding}
          onRegionChangeComplete={zoom.update}
          testID="route-map"
        >
          {status?.lat && status?.lng ? (
            <PinMarker
              lat={Number(status.lat)}
              lng={Number(status.lng)}
              zIndex={2000}
              stopPropagation={true}
              onPress={onPressPoint}
            />
          ) : null}
          <ZoomedRoute zoom={zoom} coordinates={routes} stops={stops} onPress={onPressPoint} />
          {replay ? <ReplayPositionMarker replay={replay} /> : null}
        </MapView>
        <CardMap>
          <View onLayout={onCardLayout}>
            <Text style={styles.period} testID="route-period">
              {periodText}
            </Text>
            {failure ? (
              <LoadFailure
                message={failure.message}
                onRetry={failure.retry ? () => void reload() : undefined}
                retrying={isLoading}
                testID="route-failed"
              />
            ) : (
              <VehicleCard vehicle={shown} />
            )}
            {replay && !failure ? <RouteReplay replay={replay} /> : null}
          </View>
        </CardMap>
        <Loading isLoading={isLoading} />
      </View>
      <PeriodFilter
        title="Filtrar rota por data"
        open={open}
        values={period}
        onChange={onChange}
        onClose={cancel}
        onSearch={search}
        onPreset={searchPreset}
        minimumDate={period.beginAt}
      />
    </Content>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  period: { fontSize: 12, color: TextColors.muted, margin: 10, marginBottom: 0 },
});
