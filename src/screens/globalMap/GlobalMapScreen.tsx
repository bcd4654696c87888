import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DEFAULT_REGION, INTERVAL_UPDATE_DATA, SEARCH_TYPING_DELAY_MS } from '@/config/constants';
import { borderShadow, Colors } from '@/config/colors';
import { Content, Header, LoadFailure, Loading, StatusNotice } from '@/components';
import { getAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { getOfflineVehicles, getVehicles } from '@/services/tracking/api';
import type { Account, Vehicle } from '@/services/model/records';
import { MapNote, type StreetViewNavigator } from '@/screens/vehicle/map';
import { useLoad } from '@/screens/useLoad';
import { FLEET_FAILED, useFleetNotice } from '@/screens/fleetNotice';
import { hasMapsService } from '@/services/streetView';
import { fleetFreshness } from '@/services/tracking/fleetFreshness';
import { useSettledCall } from '@/screens/useSettledCall';
import { FleetMap, type FleetMapSteer } from './FleetMap';
import { filterVehicles, hasPosition } from './selection';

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
  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearch] = useState('');
  // each new value moves the camera once: selecting the vehicle already selected still steers there
  const [steer, setSteer] = useState<FleetMapSteer | undefined>(undefined);

  const selected = useRef<Vehicle | undefined>(undefined);
  selected.current = vehicleSelected;
  // the vehicle a search that left only it zoomed to
  const zoomedTo = useRef<string | undefined>(undefined);

  const onClick = useCallback((vehicle: Vehicle) => {
    setSteer({ vehicle });
    setVehicleSelected(vehicle);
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

  const onPressMap = useCallback(() => setVehicleSelected(undefined), []);

  // A search that leaves one vehicle zooms to it, once per vehicle left.
  const showFound = useCallback((found: Vehicle[]) => {
    setVehicles(found);
    const only = found.length === 1 && found[0] && hasPosition(found[0]) ? found[0] : undefined;
    const id = only ? String(only.id) : undefined;
    if (only && id !== zoomedTo.current) setSteer({ vehicle: only });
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

  const onPressCardMap = (vehicle: Vehicle) => {
    setVehicleSelected(undefined);
    setSteer({ region: DEFAULT_REGION });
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

  // the map spans the window's width
  const mapWidth = useWindowDimensions().width;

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
      <FleetMap
        vehicles={vehicles}
        selected={vehicleSelected}
        onSelect={onClick}
        onDeselect={onPressMap}
        onOpen={onPressCardMap}
        steer={steer}
        streetView={hasMapsService(account)}
        navigation={navigation}
        width={mapWidth}
        testID="global-map"
      >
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
        <Loading isLoading={isLoading} />
      </FleetMap>
    </Content>
  );
}

const styles = StyleSheet.create({
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failureBox: { ...borderShadow, backgroundColor: Colors.white, borderRadius: 4, margin: 20 },
});
