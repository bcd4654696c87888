import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DEFAULT_REGION, INTERVAL_UPDATE_DATA, SEARCH_TYPING_DELAY_MS, type Region } from '@/config/constants';
import { borderShadow, Colors } from '@/config/colors';
import { surfaceClusters } from '@/platform/map/MapAdapter';
import { Content, Header, LoadFailure, Loading, StatusNotice } from '@/components';
import { getAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { getOfflineVehicles, getVehicles } from '@/services/tracking/api';
import type { Account, Vehicle } from '@/services/model/records';
import { vehicleCondition, vehicleTitle } from '@/services/format';
import {
  CardMap,
  MapNote,
  MapView,
  Marker,
  VehicleCard,
  type LatLng,
  type StreetViewNavigator,
} from '@/screens/vehicle/map';
import { useLoad } from '@/screens/useLoad';
import { FLEET_FAILED, useFleetNotice } from '@/screens/fleetNotice';
import { hasMapsService } from '@/services/streetView';
import { fleetFreshness } from '@/services/tracking/fleetFreshness';
import { useSettledCall } from '@/screens/useSettledCall';
import { ClusterMarker } from './ClusterMarker';
import { buildClusterIndex, clustersIn, expansionRegion } from './clusters';
import { filterVehicles, hasPosition, markerType, selectionRegion } from './selection';

/** What the screen asks of its navigator: the street view of its stack, the details under "Veículos". */
export interface GlobalMapNavigation {
  navigate(...args: Parameters<StreetViewNavigator['navigate']>): void;
  navigate(
    name: 'home',
    params: { screen: 'vehicleDetails'; params: { vehicle: Vehicle; origin: 'globalMap' }; initial: boolean },
  ): void;
}

export interface GlobalMapScreenProps {
  navigation: GlobalMapNavigation;
}

async function storedVehicles(): Promise<Vehicle[]> {
  try {
    return (await getOfflineVehicles()) ?? [];
  } catch (error) {
    logger.warn('loadVehicles', error);
    return [];
  }
}

/**
 * The stored fleet; the vehicle list keeps it fresh, so the server is asked only without one
 * (the notice over the map follows the list's loads). `unavailable` tells that there was none and the server gave none either (offline, a failure):
 * the map then says so instead of reading as a company without vehicles.
 */
async function loadFleet(): Promise<{ account: Account | undefined; list: Vehicle[]; unavailable: boolean }> {
  const account = await getAccount();
  let list = await storedVehicles();
  if (list.length === 0) {
    if (!account?.company) throw new Error('no company to load vehicles for');
    list = await getVehicles(account.company.id);
    return { account, list, unavailable: list.length === 0 && fleetFreshness()?.source === 'stored' };
  }
  return { account, list, unavailable: false };
}

export { FLEET_FAILED };
export const NO_VEHICLES = 'Nenhum veículo';

/** Every vehicle of the company on one map. */
export function GlobalMapScreen({ navigation }: GlobalMapScreenProps) {
  const [allVehicles, setAllVehicles] = useState<Vehicle[]>([]);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [vehicleSelected, setVehicleSelected] = useState<Vehicle | undefined>(undefined);
  const [firstView] = useState(true);
  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearch] = useState('');
  // selecting the vehicle already selected still steers the map there
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The camera's target and the region the map last reported: kept without redrawing the screen.
  const coordinates = useRef<Region>({ ...DEFAULT_REGION });
  const currentRegion = useRef<Region>({ ...DEFAULT_REGION });
  const selected = useRef<Vehicle | undefined>(undefined);
  selected.current = vehicleSelected;
  // the vehicle a search that left only it zoomed to
  const zoomedTo = useRef<string | undefined>(undefined);

  const onClick = useCallback((vehicle: Vehicle) => {
    coordinates.current = selectionRegion(vehicle, currentRegion.current);
    setVehicleSelected(vehicle);
    redraw();
  }, []);

  const [account, setAccount] = useState<Account | undefined>(undefined);
  const notice = useFleetNotice();
  const {
    loading: isLoading,
    reload,
    data: loaded,
  } = useLoad('getVehicles', loadFleet, [], {
    onLoaded: ({ list, account: stored }) => {
      setAccount(stored);
      const current = selected.current;
      const found = current ? list.find((vehicle) => vehicle.id === current.id) : undefined;
      setVehicles(list);
      setAllVehicles(list);
      zoomedTo.current = undefined;
      setVehicleSelected(found);
      if (found) onClick(found);
    },
  });

  useEffect(() => {
    const timer = setInterval(() => void reload(), INTERVAL_UPDATE_DATA);
    return () => clearInterval(timer);
  }, [reload]);

  // Written in place: the map redraws on its own too (map type) and must find the region
  // where the user left it in the very object it was handed.
  const onRegionChange = useCallback((region: Region) => {
    currentRegion.current = region;
    Object.assign(coordinates.current, region);
  }, []);

  const onPressMap = useCallback(() => setVehicleSelected(undefined), []);

  // A search that leaves one vehicle zooms to it, once per vehicle left.
  const showFound = useCallback((found: Vehicle[]) => {
    setVehicles(found);
    const only = found.length === 1 && found[0] && hasPosition(found[0]) ? found[0] : undefined;
    const id = only ? String(only.id) : undefined;
    if (only && id !== zoomedTo.current) {
      coordinates.current = selectionRegion(only, currentRegion.current);
      redraw();
    }
    zoomedTo.current = id;
  }, []);

  // The markers follow the text as it is typed, once the keys pause; an empty text shows them all.
  // The list is read when the keys settle: a load may have landed while they were typed.
  const loadedList = useRef(allVehicles);
  loadedList.current = allVehicles;
  const typing = useSettledCall((text: string) => {
    const list = loadedList.current;
    showFound(text ? filterVehicles(list, text) : list);
  }, SEARCH_TYPING_DELAY_MS);
  const { schedule: scheduleFilter, cancel: cancelFilter } = typing;
  const onType = useCallback(
    (text: string) => {
      setSearch(text);
      scheduleFilter(text);
    },
    [scheduleFilter],
  );

  const onPressCardMap = () => {
    const vehicle = vehicleSelected;
    if (!vehicle) return;
    setVehicleSelected(undefined);
    coordinates.current = { ...DEFAULT_REGION };
    // the details live in the home stack, above its vehicle list; Back returns here (web)
    navigation.navigate('home', { screen: 'vehicleDetails', params: { vehicle, origin: 'globalMap' }, initial: false });
  };

  const onSearch = (clear = false) => {
    cancelFilter();
    if (clear || !search) {
      setVehicles(allVehicles);
      zoomedTo.current = undefined;
      setShowSearch(false);
      return;
    }
    showFound(filterVehicles(allVehicles, search));
  };

  const onPressRight = () => {
    if (showSearch) onSearch(true);
    else setShowSearch(true);
  };

  // One stable press handler per vehicle record, so that the markers do not redraw with the
  // screen: with thousands of vehicles only the marker whose selection changed draws again.
  const pressHandlers = useRef(new WeakMap<Vehicle, () => void>());
  const pressOf = useCallback(
    (vehicle: Vehicle) => {
      let handler = pressHandlers.current.get(vehicle);
      if (!handler) {
        handler = () => onClick(vehicle);
        pressHandlers.current.set(vehicle, handler);
      }
      return handler;
    },
    [onClick],
  );
  const selectedId = vehicleSelected ? String(vehicleSelected.id) : undefined;
  const vehicleMarker = useCallback(
    (vehicle: Vehicle, now: number) => {
      const condition = vehicleCondition(vehicle.status, now);
      const selected = String(vehicle.id) === selectedId;
      return (
        <Marker
          key={String(vehicle.id)}
          lat={Number(vehicle.status?.lat)}
          lng={Number(vehicle.status?.lng)}
          type={markerType(vehicle.type)}
          ignition={condition.ignition}
          blocked={condition.blocked}
          silent={condition.silent}
          selected={selected}
          accessibilityLabel={vehicleTitle(vehicle)}
          stopPropagation={true}
          onPress={pressOf(vehicle)}
        />
      );
    },
    [pressOf, selectedId],
  );

  // Phones: the clusters of the region in view, computed here; the web map gathers its own.
  const clusterIndex = useMemo(() => (surfaceClusters ? undefined : buildClusterIndex(vehicles)), [vehicles]);
  const [clusterRegion, setClusterRegion] = useState<Region>(() => ({ ...DEFAULT_REGION }));
  // the map spans the window's width
  const mapWidth = useWindowDimensions().width;
  const onRegionChangeComplete = useCallback((region: Region) => {
    if (!surfaceClusters) setClusterRegion(region);
  }, []);
  const zoomToCluster = useCallback(
    (id: number) => {
      if (!clusterIndex) return;
      coordinates.current = expansionRegion(clusterIndex, id);
      redraw();
    },
    [clusterIndex],
  );

  const markers = useMemo(() => {
    const now = Date.now();
    if (!clusterIndex) return vehicles.filter(hasPosition).map((vehicle) => vehicleMarker(vehicle, now));
    const items = clustersIn(clusterIndex, clusterRegion, mapWidth);
    const drawn = items.map((item) =>
      item.kind === 'vehicle' ? (
        vehicleMarker(item.vehicle, now)
      ) : (
        <ClusterMarker
          key={`cluster-${item.id}`}
          latitude={item.latitude}
          longitude={item.longitude}
          count={item.count}
          onPress={() => zoomToCluster(item.id)}
        />
      ),
    );
    // the selected vehicle stands out of any cluster
    const picked = vehicles.find((vehicle) => String(vehicle.id) === selectedId);
    const alone = items.some((item) => item.kind === 'vehicle' && String(item.vehicle.id) === selectedId);
    if (picked && hasPosition(picked) && !alone) drawn.push(vehicleMarker(picked, now));
    return drawn;
  }, [vehicles, vehicleMarker, clusterIndex, clusterRegion, mapWidth, zoomToCluster, selectedId]);

  const destinyRoute: LatLng | undefined =
    vehicleSelected && hasPosition(vehicleSelected)
      ? { lat: Number(vehicleSelected.status?.lat), lng: Number(vehicleSelected.status?.lng) }
      : undefined;

  return (
    <Content>
      <Header
        title="Mapa Global"
        showBackButton={false}
        showSearch={showSearch}
        search={search}
        onChange={onType}
        onSearch={() => onSearch(false)}
        iconRight={showSearch ? 'close' : 'magnify'}
        onPressRight={onPressRight}
      />
      <StatusNotice text={notice} testID="fleet-notice" />
      {/* the loading layer covers the map and the card only: the header stays usable */}
      <View style={styles.body}>
        <MapView
          coordinates={coordinates.current}
          markerPressed={!!vehicleSelected}
          onPressMap={onPressMap}
          onRegionChange={onRegionChange}
          onRegionChangeComplete={onRegionChangeComplete}
          clusterMarkers={surfaceClusters}
          destinyRoute={destinyRoute}
          streetView={hasMapsService(account)}
          vehicle={vehicleSelected}
          navigation={navigation}
          firstView={firstView}
          paddingRoute={true}
          testID="global-map"
        >
          {markers}
        </MapView>
        {loaded?.unavailable ? (
          <View style={styles.failure} pointerEvents="box-none">
            <LoadFailure
              message={FLEET_FAILED}
              onRetry={() => void reload()}
              retrying={isLoading}
              style={styles.failureBox}
              testID="global-map-failed"
            />
          </View>
        ) : loaded && allVehicles.length === 0 ? (
          <MapNote text={NO_VEHICLES} testID="global-map-empty" />
        ) : null}
        {vehicleSelected ? (
          <CardMap onPress={onPressCardMap} testID="global-map-card">
            <VehicleCard vehicle={vehicleSelected} showCondition={true} />
          </CardMap>
        ) : null}
        <Loading isLoading={isLoading} />
      </View>
    </Content>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureBox: { ...borderShadow, backgroundColor: Colors.white, borderRadius: 4, margin: 20 },
});
