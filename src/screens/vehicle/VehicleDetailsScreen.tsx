import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BLOCK_GUARD_FLAVOR, flavorName } from '@/config/flavor';
import type { Region } from '@/config/constants';
import type { HomeParamList } from '@/screens/routes';
import { Content, Header } from '@/components';
import { getAccount } from '@/services/account';
import { hasPosition, localDayStart } from '@/services/format';
import { logger } from '@/services/logger';
import { getItem, StorageKeys } from '@/services/storage';
import { getVehicleStatus } from '@/services/tracking/api';
import { hasMapsService } from '@/services/streetView';
import type { Account, UserRecord, Vehicle } from '@/services/model/records';
import { vehicleCondition, vehicleTitle } from '@/services/format';
import { MapNote, MapView, Marker } from './map';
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
export const NO_POSITION = 'Sem posição registrada';

const coordinate = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const inView = (region: Region, lat: number, lng: number): boolean =>
  Math.abs(lat - region.latitude) <= region.latitudeDelta / 2 &&
  Math.abs(lng - region.longitude) <= region.longitudeDelta / 2;

type Props = StackScreenProps<HomeParamList, 'vehicleDetails'>;

/** One vehicle: map, address, day summary, alert settings, commands and the day's events. */
export function VehicleDetailsScreen({ route, navigation }: Props) {
  const parameter = route.params.vehicle;
  const [vehicle, setVehicle] = useState<Vehicle>(parameter);
  // The record is changed in place (the list holds it too): a bump redraws with it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [user, setUser] = useState<UserRecord>({});
  const [account, setAccount] = useState<Account | undefined>(undefined);
  const [selectedDate, setSelectedDate] = useState<Date>(() => localDayStart());
  const isMounted = useMounted();

  // The status the live refresh last brought: newer than the one of a record handed in later.
  const liveStatus = useRef<Vehicle['status']>(undefined);
  // The block-state refresh writes into the handed-over record, and a newer record of the
  // vehicle may be handed in (the server's, after a reload): it is taken, but a live status that
  // came meanwhile is newer than its status, so only the block state is taken from that.
  const storeVehicle = useCallback(
    (record: Vehicle) => {
      if (!isMounted()) return;
      setVehicle((current) =>
        current === record ||
        liveStatus.current === undefined ||
        current.status !== liveStatus.current ||
        String(current.id) !== String(record.id)
          ? record
          : { ...record, status: { ...current.status, blocked: record.status?.blocked } },
      );
      redraw();
    },
    [isMounted],
  );

  // While shown, the vehicle is followed live: marker, address, condition and position time.
  const followVehicle = useCallback(
    (record: Vehicle) => {
      if (!isMounted()) return;
      liveStatus.current = record.status;
      // the answer brings the status: a record handed in while it was on its way keeps the rest
      setVehicle((current) =>
        String(current.id) === String(record.id) ? { ...current, status: record.status } : current,
      );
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
        if (isMounted()) {
          setUser(account.user ?? {});
          setAccount(account);
        }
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
  // The user pans and zooms freely: a live position keeps the view the user left, and moves it
  // (at the user's zoom) only when the vehicle has driven out of it.
  const shownRegion = useRef<Region | undefined>(undefined);
  const onRegionChangeComplete = useCallback((shown: Region) => {
    shownRegion.current = shown;
  }, []);
  const region = useMemo(() => {
    const shown = shownRegion.current;
    if (shown && inView(shown, lat, lng)) return shown;
    const span = shown ? { latitudeDelta: shown.latitudeDelta, longitudeDelta: shown.longitudeDelta } : undefined;
    return { latitude: lat, longitude: lng, latitudeDelta: SPAN, longitudeDelta: SPAN, ...span };
  }, [lat, lng]);
  // latitude or longitude 0 is no position: no marker and nothing to give directions to
  const placed = hasPosition(vehicle);
  const destinyRoute = useMemo(() => (placed ? { lat, lng } : undefined), [placed, lat, lng]);

  const condition = vehicleCondition(vehicle.status, now);

  const wide = useWideLayout();
  const map = (
    <MapView
      mapStyle={wide ? styles.mapWide : styles.map}
      region={region}
      onRegionChangeComplete={onRegionChangeComplete}
      hasZoomOut={false}
      destinyRoute={destinyRoute}
      streetView={hasMapsService(account)}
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
  const mapBox = (
    <View style={wide ? styles.wideMap : styles.mapBox}>
      {map}
      {placed ? null : <MapNote text={NO_POSITION} testID="details-no-position" />}
    </View>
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
      {/* The events list is the scrolling column: on phones the map and panels scroll above its
          rows, on wide windows the map stays beside it. The panels and the list keep their place
          in the tree, so a window resized across the breakpoint keeps their state (the map is
          drawn anew). */}
      <View style={wide ? styles.wideRow : styles.column}>
        {wide ? mapBox : null}
        <Events
          vehicle={vehicle}
          selectedDate={selectedDate}
          header={
            <>
              {wide ? null : mapBox}
              {panels}
            </>
          }
          style={wide ? styles.widePanels : styles.column}
          contentContainerStyle={styles.scroll}
          testID="vehicle-details"
        />
      </View>
    </Content>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  scroll: { flexGrow: 1 },
  map: { minHeight: 220 },
  mapBox: { flex: 1 },
  wideRow: { flex: 1, flexDirection: 'row' },
  wideMap: { flex: 1 },
  mapWide: { flex: 1 },
  widePanels: { width: 440, flexGrow: 0, backgroundColor: '#fff' },
  panels: { backgroundColor: '#fff' },
});
