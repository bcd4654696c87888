/*
 * Renders the global map screen with the vehicle service, the account and the clock replaced, then
 * checks what it draws, where it steers the camera and where it navigates. The spies must be in
 * place before the render, because the first load follows it; `flush` then lets that load settle.
 * Later loads come from the screen's own interval, driven here by fake time. The second group sets
 * the fleet freshness as well, which tells an empty company from a server out of reach.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { INTERVAL_UPDATE_DATA } from '@/config/constants';
import * as account from '@/services/account';
import { logger } from '@/services/logger';
import type { Account, Vehicle } from '@/services/model/records';
import * as freshness from '@/services/tracking/fleetFreshness';
import * as vehicles from '@/services/tracking/vehicles';
import { GlobalMapScreen } from './GlobalMapScreen';
import { flush } from '@/test/async';
import { renderInStack } from '@/test/render';

const { __camera: camera } = jest.requireMock('react-native-maps') as { __camera: { animateToRegion: jest.Mock } };

const navigate = jest.fn();
function Screen() {
  return <GlobalMapScreen navigation={{ navigate }} />;
}
const renderMap = () => renderInStack([{ name: 'globalMap', component: Screen }]);

/**
 * The plate and the address derive from the id, so 'ABC2' and 'Rua 1' below identify one vehicle
 * each.
 */
const at = (id: number, name: string, lat: number, lng: number, type = 'car'): Vehicle => ({
  id,
  name,
  plate: `ABC${id}`,
  type,
  status: { lat, lng, ignition: true, date: '2025-03-12 10:00:00 -0300', speed: 12, address: `Rua ${id}` },
});
const onix = at(1, 'Onix', -23.5, -46.6);
// far enough apart to stand alone, not as one cluster, on the map's first view
const dump = at(2, 'Caçamba', -8.05, -34.9, 'dump');

/**
 * One full interval fires the screen's reload timer once; the async `act` lets the state updates
 * that follow be applied before the next assertion.
 */
const tick = () => act(async () => void jest.advanceTimersByTime(INTERVAL_UPDATE_DATA));
const markers = () => screen.queryAllByTestId('map-marker');
/**
 * The comma after the name matches a whole name. With no such marker this gives undefined, and the
 * test fails on reading `props`.
 */
const marker = (name: string) => markers().find((m) => String(m.props.accessibilityLabel).startsWith(`${name}, `))!;

beforeEach(() => {
  // Restoring comes first: run after the spies below, it would remove them again.
  jest.restoreAllMocks();
  navigate.mockClear();
  camera.animateToRegion.mockClear();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // With nothing stored, `loadFleet` needs a company and throws without one; its id 5 is what
  // `getVehicles` must receive.
  jest.spyOn(account, 'getAccount').mockResolvedValue({ token: 't', company: { id: 5 } } as Account);
  // the positions are half an hour old: not yet "Sem comunicação"
  jest.useFakeTimers({ now: Date.parse('2025-03-12T10:30:00-03:00') });
});
afterEach(() => jest.useRealTimers());

describe('global map screen', () => {
  it('reloads every 90 s from the stored list, keeping the selected vehicle by id until it is gone', async () => {
    // Same id and address but a new object and position, so only a match by id can keep the
    // selection.
    const moved = { ...onix, status: { ...onix.status, lat: -23.6, lng: -46.7 } };
    // One answer per load, in order: the mount, the first tick, the second tick. An extra load
    // would shift them.
    jest
      .spyOn(vehicles, 'getOfflineVehicles')
      .mockResolvedValueOnce([onix, dump])
      .mockResolvedValueOnce([moved, dump])
      .mockResolvedValueOnce([dump]);
    const fetch = jest.spyOn(vehicles, 'getVehicles');
    await renderMap();
    await flush();
    expect(markers().map((m) => m.props.accessibilityLabel)).toEqual([
      'Onix, ABC1, Carro, Ligado',
      'Caçamba, ABC2, Caminhão caçamba, Ligado',
    ]);
    // A stored list that is not empty ends `loadFleet` before it asks the server.
    expect(fetch).not.toHaveBeenCalled();

    await act(async () => marker('Onix').props.onPress());
    expect(screen.getByText('Rua 1')).toBeTruthy();
    // zoomed in from the default 30° view to 0.2°
    expect(camera.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: -23.5, longitude: -46.6, latitudeDelta: 0.2, longitudeDelta: 0.2 },
      1000,
    );

    // `onLoaded` finds id 1 in the new list and passes the new object to `onClick`, which sets a
    // fresh steer; that is why the camera follows the vehicle to -23.6.
    await tick();
    expect(screen.getByText('Rua 1')).toBeTruthy();
    expect(marker('Onix').props.coordinate).toEqual({ latitude: -23.6, longitude: -46.7 });
    expect(camera.animateToRegion).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: -23.6, longitude: -46.7 }),
      1000,
    );

    // The third list lacks id 1, so the lookup gives undefined and the selection is dropped along
    // with its card.
    await tick();
    expect(screen.queryByText('Rua 1')).toBeNull();
    expect(screen.queryByTestId('global-map-card')).toBeNull();
    expect(markers()).toHaveLength(1);
  });

  it('fetches the fleet when nothing is stored; the card opens the details in the home tab and clears the selection', async () => {
    // `storedVehicles` turns undefined into an empty list, which sends `loadFleet` to the server.
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValue(undefined);
    const fetch = jest.spyOn(vehicles, 'getVehicles').mockResolvedValue([onix, dump]);
    await renderMap();
    await flush();
    expect(fetch).toHaveBeenCalledWith(5);

    await act(async () => marker('Caçamba').props.onPress());
    await fireEvent.press(screen.getByRole('button', { name: /Caçamba/ }));
    // `initial: false` keeps the home stack's vehicle list beneath the details, so going back has
    // somewhere to land.
    expect(navigate).toHaveBeenCalledWith('home', {
      screen: 'vehicleDetails',
      params: { vehicle: dump, origin: 'globalMap' },
      initial: false,
    });
    expect(screen.queryByTestId('global-map-card')).toBeNull();
  });

  it('searches by plate or name; a load shows every vehicle again', async () => {
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValue([onix, dump]);
    await renderMap();
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    await fireEvent.changeText(screen.getByTestId('search-field'), 'abc2');
    // Submitting cancels the pending typed filter and filters at once, so no time has to pass
    // before the markers narrow.
    await fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    expect(markers().map((m) => m.props.accessibilityLabel)).toEqual(['Caçamba, ABC2, Caminhão caçamba, Ligado']);
    // `onLoaded` puts the full list back without touching the search text. The cancelled filter
    // cannot run during this tick and narrow it again.
    await tick();
    expect(markers()).toHaveLength(2);
    expect(screen.getByTestId('search-field').props.value).toBe('abc2');
  });

  it('a load that lands while the keys settle: the typed search narrows the new list, not the one before', async () => {
    const moved = { ...dump, status: { ...dump.status, lat: -8.1, lng: -34.95 } };
    // The first load gives the old position and later ones the new, so the coordinate at the end
    // shows which list was filtered.
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValueOnce([onix, dump]).mockResolvedValue([onix, moved]);
    await renderMap();
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    // Stops 50 ms short of the reload, so the typing delay is still running when the load lands.
    await act(async () => void jest.advanceTimersByTime(INTERVAL_UPDATE_DATA - 50));
    await fireEvent.changeText(screen.getByTestId('search-field'), 'abc2');
    // the timed load comes 50 ms later, the search 100 ms after it
    await act(async () => void jest.advanceTimersByTime(50));
    await flush();
    await act(async () => void jest.advanceTimersByTime(150));
    expect(markers().map((m) => m.props.accessibilityLabel)).toEqual(['Caçamba, ABC2, Caminhão caçamba, Ligado']);
    // -8.1 comes from the second list: the settled call reads `loadedList` when it runs. A list
    // captured while typing would give -8.05.
    expect(marker('Caçamba').props.coordinate).toEqual({ latitude: -8.1, longitude: -34.95 });
  });
});

describe('what the global map says instead of markers', () => {
  it('an empty company: "Nenhum veículo"', async () => {
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValue(undefined);
    // `loadFleet` looks at the freshness after the fetch returns, so the mock must note it before
    // returning. With 'fetched', an empty list means a company without vehicles.
    jest.spyOn(vehicles, 'getVehicles').mockImplementation(async () => {
      freshness.noteFleetFreshness({ source: 'fetched' });
      return [];
    });
    await renderMap();
    await flush();
    expect(screen.getByText('Nenhum veículo')).toBeTruthy();
    expect(screen.queryByText('Não foi possível carregar os veículos.')).toBeNull();
  });

  it('nothing stored and no server: the failure, whose retry brings the markers; offline over a stored list: the notice', async () => {
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValue(undefined);
    // An empty list with source 'stored' makes `unavailable` true, and the failure takes the place
    // of the "Nenhum veículo" note. No `storedAt` means a notice without a time.
    const fetch = jest.spyOn(vehicles, 'getVehicles').mockImplementation(async () => {
      freshness.noteFleetFreshness({ source: 'stored', reason: 'unreachable', storedAt: undefined });
      return [];
    });
    await renderMap();
    await flush();
    expect(screen.getByText('Não foi possível carregar os veículos.')).toBeTruthy();
    expect(screen.queryByText('Nenhum veículo')).toBeNull();
    expect(screen.getByText('Sem conexão')).toBeTruthy();

    fetch.mockImplementation(async () => {
      freshness.noteFleetFreshness({ source: 'fetched' });
      return [onix, dump];
    });
    // The retry runs the same `reload` as the timer; the spy now answers with vehicles, so both
    // the failure and the notice must go.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await flush();
    expect(markers()).toHaveLength(2);
    expect(screen.queryByText('Não foi possível carregar os veículos.')).toBeNull();
    expect(screen.queryByTestId('fleet-notice')).toBeNull();

    // the vehicle list's refresh fails later: the map says so over what it shows
    const storedAt = new Date(2026, 11, 26, 9, 41).getTime();
    // The change comes from outside the screen, so it needs `act` to be rendered. No load runs
    // here: only the notice changes, and the markers stay.
    await act(async () => freshness.noteFleetFreshness({ source: 'stored', reason: 'unreachable', storedAt }));
    expect(screen.getByText('Sem conexão — dados de 09:41')).toBeTruthy();
    expect(markers()).toHaveLength(2);
  });
});
