import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { BLOCK_GUARD_FLAVOR, flavorName } from '@/config/flavor';
import type { HomeParamList } from '@/screens/routes';
import { Content, Header } from '@/components';
import { getAccount } from '@/services/account';
import { hasPosition, localDayStart } from '@/services/format';
import { logger } from '@/services/logger';
import { getItem, StorageKeys } from '@/services/storage';
import { getVehicleStatus } from '@/services/tracking/api';
import type { UserRecord, Vehicle } from '@/services/model/records';
import { vehicleCondition, vehicleTitle } from '@/services/format';
import { MapView, Marker } from './map';
import { Actions, AddressInfo, Alerts, Events, VehicleInfo } from './panels';
import { useMounted } from '@/screens/useMounted';
import { useWideLayout } from '@/screens/wideLayout';
import { useLiveStatus, useNow } from './useLiveStatus';

/** The build's flavour, read through here so tests can run the screen as either flavour. */
export const detailsFlavor = { name: (): string => flavorName };

/**
 * velsar only: the vehicle's block state from the server, written into the record in place.
 * A vehicle the server reports blocked hides the commands unless this device remembers a
 * block of its own. Nothing is written when `isAlive` says the screen has gone.
 */
export async function refreshBlockState(vehicle: Vehicle, isAlive: () => boolean = () => true): Promise<Vehicle> {
  if (detailsFlavor.name() !== BLOCK_GUARD_FLAVOR) return vehicle;
  const remembered = await getItem(StorageKeys.blockGuard);
  const answer = await getVehicleStatus(vehicle.id);
  if (!isAlive()) return vehicle;
  if (!vehicle.status) vehicle.status = {};
  vehicle.status.blocked = answer?.blocked;
  vehicle.disableBlockVehicle = remembered === true ? false : answer?.blocked === true;
  return vehicle;
}

/** Whether the commands panel is offered at all; which of its sections shows is the panel's matter. */
export function canUseCommands(vehicle: Vehicle, user: UserRecord): boolean {
  const vehicleCommand = vehicle.lockable === true && user.block_vehicles === true;
  const trunkCommand = vehicle.lockable_trunk === true && user.lock_trunks === true;
  return (vehicleCommand || trunkCommand) && vehicle.disableBlockVehicle !== true;
}

const SPAN = 0.1;

const coordinate = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

type Props = StackScreenProps<HomeParamList, 'vehicleDetails'>;

/** One vehicle: map, address, day summary, alert settings, commands and the day's events. */
export function VehicleDetailsScreen({ route, navigation }: Props) {
  const parameter = route.params.vehicle;
  const [vehicle, setVehicle] = useState<Vehicle>(parameter);
  // The record is changed in place (the list holds it too): a bump redraws with it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [user, setUser] = useState<UserRecord>({});
  const [selectedDate, setSelectedDate] = useState<Date>(() => localDayStart());
  const isMounted = useMounted();

  // The block-state refresh writes into the handed-over record; a live status that came
  // meanwhile is newer than that record's, so only the block state is taken from it.
  const storeVehicle = useCallback(
    (record: Vehicle) => {
      if (!isMounted()) return;
      setVehicle((current) =>
        current === record || current.status === record.status || String(current.id) !== String(record.id)
          ? record
          : {
              ...current,
              disableBlockVehicle: record.disableBlockVehicle,
              status: { ...current.status, blocked: record.status?.blocked },
            },
      );
      redraw();
    },
    [isMounted],
  );

  // While shown, the vehicle is followed live: marker, address, condition and position time.
  const followVehicle = useCallback(
    (record: Vehicle) => {
      if (isMounted()) setVehicle(record);
    },
    [isMounted],
  );
  useLiveStatus(vehicle, followVehicle);
  const now = useNow();

  // Bound to the navigation context: on creation and whenever the navigator hands a new one.
  useEffect(() => {
    refreshBlockState(parameter, isMounted)
      .then(storeVehicle)
      .catch((error: unknown) => logger.warn('refreshBlockState', error));
  }, [parameter, navigation, isMounted, storeVehicle]);

  // loadVehicle: once, when the screen is created.
  useEffect(() => {
    const loadVehicle = async () => {
      try {
        const account = await getAccount();
        if (!account) throw new Error('no stored account');
        if (isMounted()) setUser(account.user ?? {});
      } catch (error) {
        logger.warn('loadVehicle', error);
      }
      try {
        storeVehicle(await refreshBlockState(parameter, isMounted));
      } catch (error) {
        logger.warn('loadVehicle', error);
      }
    };
    void loadVehicle();
    // creation only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToRoute = () => navigation.navigate('vehicleRoute', { vehicle, selectedDate: selectedDate.toISOString() });
  const goToJourney = useCallback(
    () => navigation.navigate('vehicleJourney', { vehicle, selectedDate: selectedDate.toISOString() }),
    [navigation, vehicle, selectedDate],
  );

  // a position that is not a number is no position: the map stays where it opens
  const lat = coordinate(vehicle.status?.lat);
  const lng = coordinate(vehicle.status?.lng);
  const region = useMemo(
    () => ({ latitude: lat, longitude: lng, latitudeDelta: SPAN, longitudeDelta: SPAN }),
    [lat, lng],
  );
  // latitude or longitude 0 is no position: no marker and nothing to give directions to
  const placed = hasPosition(vehicle);
  const destinyRoute = useMemo(() => (placed ? { lat, lng } : undefined), [placed, lat, lng]);

  const condition = vehicleCondition(vehicle.status, now);

  const { height: windowHeight } = useWindowDimensions();
  const wide = useWideLayout();
  // wide windows: the map stays in view beside the scrolling panels (header and tab bar take ~110 px)
  const mapHeight = Math.max(320, windowHeight - 110);
  const map = (
    <MapView
      mapStyle={wide ? styles.mapWide : styles.map}
      region={region}
      hasZoomOut={false}
      destinyRoute={destinyRoute}
      navigation={navigation}
      vehicle={vehicle}
    >
      {placed ? (
        <Marker
          lat={lat}
          lng={lng}
          type={vehicle.type}
          ignition={vehicle.status?.ignition}
          blocked={condition.blocked}
          silent={condition.silent}
          accessibilityLabel={vehicleTitle(vehicle)}
        />
      ) : null}
    </MapView>
  );
  const panels = (
    <View style={styles.panels}>
      <AddressInfo vehicle={vehicle} now={now} />
      <VehicleInfo
        vehicle={vehicle}
        selectedDate={selectedDate}
        setSelectedDate={setSelectedDate}
        goToJourney={goToJourney}
      />
      <Alerts vehicle={vehicle} />
      {canUseCommands(vehicle, user) ? <Actions vehicle={vehicle} user={user} /> : null}
      <Events vehicle={vehicle} selectedDate={selectedDate} />
    </View>
  );

  return (
    <Content>
      <Header
        title={vehicle.name}
        iconRight="map-marker-distance"
        typeIconRight="material-community"
        onPressRight={goToRoute}
      />
      {/* one tree for both layouts: a window resized across the breakpoint keeps the screen's state */}
      <ScrollView contentContainerStyle={[styles.scroll, wide ? styles.wideRow : null]} testID="vehicle-details">
        <View style={wide ? [styles.wideMap, { height: mapHeight }] : styles.mapBox}>{map}</View>
        <View style={wide ? styles.widePanels : null}>{panels}</View>
      </ScrollView>
    </Content>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  map: { minHeight: 220 },
  mapBox: { flex: 1 },
  wideRow: { flexDirection: 'row', alignItems: 'flex-start' },
  // 'sticky' is a web position the native types do not list; wide layouts are the web's
  wideMap: { flex: 1, position: 'sticky' as 'absolute', top: 0 },
  mapWide: { flex: 1 },
  widePanels: { width: 440 },
  panels: { backgroundColor: '#fff' },
});
