/*
 * Checks who may send commands to a vehicle, how the details screen refreshes its record, and
 * where its buttons lead. The rights rule is tested as a plain function; the rest renders the
 * screen in a stack whose other routes are stubs that record how they were opened. `beforeEach`
 * supplies quiet defaults for the vehicle services, and a test replaces just the answers it is
 * about. The screen writes refreshed state into the vehicle object it was given, so several tests
 * keep that object and inspect it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { STATUS_BLOCK_VEHICLE_CACHE_NAME } from '@/config/constants';
import * as account from '@/services/account';
import type { Account, UserRecord, Vehicle } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { canUseCommands, detailsFlavor, VehicleDetailsScreen } from './VehicleDetailsScreen';
import { flush } from '@/test/async';
import { renderInStack } from '@/test/render';

/**
 * Shared by all tests and filled whenever a stub renders. A repeated render adds another entry,
 * which is why expectations read the last one.
 */
const opened: { route: string; params: unknown }[] = [];

/**
 * Stands in for the route and journey screens: it records the parameters it received and shows a
 * text that tests can wait for.
 */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ route: route.name, params: route.params });
  return <Text>{`opened ${route.name}`}</Text>;
}

/**
 * The details route comes first in the list and is the one shown at the start; the other two exist
 * so that navigation has somewhere to go.
 */
const renderDetails = (vehicle: Vehicle) =>
  renderInStack([
    { name: 'vehicleDetails', component: VehicleDetailsScreen, initialParams: { vehicle } },
    { name: 'vehicleRoute', component: Opened },
    { name: 'vehicleJourney', component: Opened },
  ]);

/**
 * Grants both rights, so when the panel is absent in a test that signs in with this user, the
 * cause lies with the vehicle or the account's loading.
 */
const allRights: UserRecord = { name: 'Demo', block_vehicles: true, lock_trunks: true };
const signedIn = (user: UserRecord = allRights): Account => ({ token: 't', username: 'demo', user });
/**
 * Builds a new object on each call. The screen modifies the record, so a shared constant would
 * carry one test's blocked state into the next.
 */
const truck = (blocked = false): Vehicle => ({
  id: 21,
  name: 'Caminhão 21',
  type: 'truck',
  lockable: true,
  lockable_trunk: false,
  status: { lat: -23.5, lng: -46.6, ignition: true, blocked, address: 'Av. Paulista, 1000' },
});

let warn: jest.SpyInstance;
let status: jest.SpyInstance;
beforeEach(async () => {
  // Removes a block remembered by an earlier test, which would otherwise bring the commands panel
  // back.
  await AsyncStorage.clear();
  // Must come before the spies below are set up, since it would undo them.
  jest.restoreAllMocks();
  // Empties the same array in place, because the stub component keeps pushing to this constant.
  opened.length = 0;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(vehicles, 'getVehicleSummary').mockResolvedValue({ results: [] });
  jest.spyOn(vehicles, 'getVehicleEvents').mockResolvedValue({ results: [] });
  // By default the server reports the vehicle blocked, the opposite of `truck()`, so an applied
  // refresh can be told from an ignored one.
  status = jest.spyOn(vehicles, 'getVehicleStatus').mockResolvedValue({ blocked: true });
});

describe('who gets the commands panel', () => {
  // The panel needs one complete pair, either a lockable vehicle with the right to block or a
  // lockable trunk with the right to lock it, and `disableBlockVehicle` must not be true. Row four
  // has a right without a lockable vehicle and a lockable trunk without its right; two halves do
  // not make a pair, so the result is false. Row six has both pairs and is still refused because
  // of the flag.
  it.each([
    // lockable, block_vehicles, lockable_trunk, lock_trunks, disableBlockVehicle, shown
    [true, true, false, false, undefined, true],
    [true, false, false, true, undefined, false],
    [true, false, true, true, undefined, true],
    [false, true, true, false, undefined, false],
    [false, false, true, true, undefined, true],
    [true, true, true, true, true, false],
    [true, true, false, false, false, true],
    [false, false, false, false, undefined, false],
  ])(
    'lockable %s, may block %s, trunk %s, may lock %s, disabled %s → %s',
    (lockable, block, trunk, lock, disabled, shown) => {
      const vehicle: Vehicle = { id: 1, lockable, lockable_trunk: trunk, disableBlockVehicle: disabled };
      expect(canUseCommands(vehicle, { block_vehicles: block, lock_trunks: lock })).toBe(shown);
    },
  );
});

describe('vehicle details screen', () => {
  it('in another flavour asks for no status; the commands appear once the account is read', async () => {
    let readAccount!: (value: Account) => void;
    // Keeps the account pending until the test resolves it, so the screen can be examined before
    // the user's rights are known.
    jest.spyOn(account, 'getAccount').mockReturnValue(new Promise((resolve) => (readAccount = resolve)));
    await renderDetails(truck(true));
    expect(screen.getByText('Caminhão 21')).toBeTruthy();
    expect(screen.getByText('Av. Paulista, 1000')).toBeTruthy();
    expect(screen.getByText('CONFIGURAR NOTIFICAÇÕES')).toBeTruthy();
    expect(screen.getByText('Últimos eventos')).toBeTruthy();
    // The vehicle's own data is already visible at this point; the commands alone wait for the
    // account.
    expect(screen.queryByTestId('actions-panel')).toBeNull();
    await act(async () => readAccount(signedIn()));
    // The record came in as blocked, so the button offers to unblock.
    expect(screen.getByRole('button', { name: 'DESBLOQUEAR' })).toBeTruthy();
    expect(status).not.toHaveBeenCalled();
  });

  it('velsar: a vehicle the server reports blocked, with no block remembered, has no commands panel', async () => {
    // The flavour is read through a method on an object, which lets a spy switch it for a single
    // test.
    jest.spyOn(detailsFlavor, 'name').mockReturnValue('velsar');
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    // Kept in a variable because the assertions at the end look at this very object after the
    // screen has changed it.
    const record = truck(false);
    await renderDetails(record);
    await flush();
    expect(status).toHaveBeenCalledWith(21);
    expect(screen.queryByTestId('actions-panel')).toBeNull();
    // the record the list handed over carries the refreshed state
    expect(record.status?.blocked).toBe(true);
    // This flag is what hides the panel here: the truck is lockable and the user has both rights,
    // so the rule would otherwise allow it.
    expect(record.disableBlockVehicle).toBe(true);
  });

  it('velsar: with a block remembered the panel shows, worded for the server state', async () => {
    jest.spyOn(detailsFlavor, 'name').mockReturnValue('velsar');
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    // Stored before rendering, and as text because AsyncStorage holds strings. It is the one
    // difference in set-up from the test above, and it keeps the panel available.
    await AsyncStorage.setItem(STATUS_BLOCK_VEHICLE_CACHE_NAME, 'true');
    await renderDetails(truck(false));
    await flush();
    // The record started as not blocked, so this wording shows that the server's answer replaced
    // it.
    expect(screen.getByRole('button', { name: 'DESBLOQUEAR' })).toBeTruthy();
  });

  it('velsar: a failed status call is logged and keeps the record', async () => {
    jest.spyOn(detailsFlavor, 'name').mockReturnValue('velsar');
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    // Overrides the default answer from `beforeEach` for this test.
    status.mockRejectedValue(new Error('Network Error'));
    const record = truck(false);
    await renderDetails(record);
    await flush();
    // The warning carries the error's message rather than the error object.
    expect(warn).toHaveBeenCalledWith('loadVehicle', 'Network Error');
    expect(record.status?.blocked).toBe(false);
    expect(screen.getByRole('button', { name: 'BLOQUEAR' })).toBeTruthy();
  });

  it('an answer after the screen closed changes nothing', async () => {
    jest.spyOn(detailsFlavor, 'name').mockReturnValue('velsar');
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    let answer!: (value: { blocked: boolean }) => void;
    // The status call stays open, so its answer can be delivered after the screen is gone.
    status.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const record = truck(false);
    await renderDetails(record);
    await screen.unmount();
    await act(async () => answer({ blocked: true }));
    // The same answer, applied on a live screen without a remembered block, sets both fields; here
    // they must keep their initial values.
    expect(record.status?.blocked).toBe(false);
    expect(record.disableBlockVehicle).toBeUndefined();
  });

  it('without a stored account logs a warning and offers no commands; the rest works', async () => {
    // `getAccount` is not replaced in this test, and storage was cleared beforehand, so the screen
    // finds no account.
    await renderDetails(truck(false));
    await flush();
    expect(warn).toHaveBeenCalledWith('loadVehicle', 'no stored account');
    expect(screen.queryByTestId('actions-panel')).toBeNull();
    expect(screen.getByText('Resumo do dia')).toBeTruthy();
  });

  it('route and journeys open for the day picked, as an ISO date-time', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    const record = truck(false);
    await renderDetails(record);
    await fireEvent.press(screen.getByRole('button', { name: 'Dia do resumo' }));
    // Simulates the native picker's change event with a time in the middle of the afternoon, to
    // show below that the hour is dropped.
    await fireEvent(screen.getByTestId('day-filter-wheel'), 'change', {
      nativeEvent: { timestamp: new Date(2024, 1, 29, 15, 30).getTime(), utcOffset: 0 },
    });
    await flush();
    // The services receive the day as eight digits, year first: 29 February 2024 becomes
    // '20240229'.
    expect(vehicles.getVehicleEvents).toHaveBeenLastCalledWith(21, '20240229');
    expect(vehicles.getVehicleSummary).toHaveBeenLastCalledWith(21, '20240229');

    await fireEvent.press(screen.getByRole('button', { name: 'Ver rota' }));
    await screen.findByText('opened vehicleRoute');
    // The parameter is local midnight written in UTC. In a zone three hours behind UTC it reads
    // 2024-02-29T03:00:00.000Z, so the text depends on the device's zone and must be parsed as an
    // instant.
    const day = new Date(2024, 1, 29).toISOString();
    expect(opened.at(-1)).toEqual({ route: 'vehicleRoute', params: { vehicle: record, selectedDate: day } });
  });

  it('JORNADAS opens the journeys of the selected day, today by default', async () => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(signedIn());
    await renderDetails(truck(false));
    await fireEvent.press(screen.getByRole('button', { name: 'JORNADAS' }));
    await screen.findByText('opened vehicleJourney');
    const today = new Date();
    // Rebuilding the date from year, month and day drops the time, which gives the same local
    // midnight as a picked day has.
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).toISOString();
    // `toMatchObject` compares just the listed fields, so the vehicle passed along is not checked
    // here.
    expect(opened.at(-1)).toMatchObject({ route: 'vehicleJourney', params: { selectedDate: start } });
  });
});

describe('the details map', () => {
  // The street view needs both a maps key and a position, while directions need a position alone,
  // so the second row loses just the first button. Coordinates 0, 0 count as no position: the
  // third row has a key, yet both buttons go and the message appears.
  it.each<[string, Vehicle, Account, boolean, boolean]>([
    // case, vehicle, account, street view offered, "no position" said
    ['with the maps service', truck(), { ...signedIn(), settings: { maps: { key: 'k' } } }, true, false],
    ['without the maps service', truck(), signedIn(), false, false],
    [
      'without a position',
      { ...truck(), status: { lat: 0, lng: 0 } },
      { ...signedIn(), settings: { maps: { key: 'k' } } },
      false,
      true,
    ],
  ])('%s', async (_case, vehicle, stored, streetView, noPosition) => {
    jest.spyOn(account, 'getAccount').mockResolvedValue(stored);
    await renderDetails(vehicle);
    await flush();
    // The queries return an element or null; `!!` turns that into the boolean listed in the table.
    expect(!!screen.queryByRole('button', { name: 'Vista da rua' })).toBe(streetView);
    expect(!!screen.queryByRole('button', { name: 'Como chegar' })).toBe(!noPosition);
    expect(!!screen.queryByText('Sem posição registrada')).toBe(noPosition);
  });
});
