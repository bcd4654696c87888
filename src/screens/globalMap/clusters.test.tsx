/*
 * Checks the clusters at two levels: first the pure functions on an index built from a fixed
 * fleet, then the rendered screen over the same fleet. The mocked map is told its region by hand,
 * so a test reads the region the camera was sent to and reports it back before looking at what is
 * drawn. Zoom follows from the longitude span and the map's width, and decides whether neighbours
 * merge.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { DEFAULT_REGION, SEARCH_TYPING_DELAY_MS, type Region } from '@/config/constants';
import * as account from '@/services/account';
import { logger } from '@/services/logger';
import type { Account, Vehicle } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { buildClusterIndex, clustersIn, expansionRegion, regionZoom } from './clusters';
import { GlobalMapScreen } from './GlobalMapScreen';
import { flush } from '@/test/async';
import { renderInStack } from '@/test/render';

// Phones gather the global map's markers with supercluster itself (the real library here).

const at = (id: number, lat: number, lng: number, extra: Partial<Vehicle['status']> = {}): Vehicle => ({
  id,
  name: `Veículo ${id}`,
  plate: `PLC${id}`,
  type: 'car',
  status: { lat, lng, ignition: id % 2 === 0, date: '2025-03-12 10:00:00 -0300', ...extra },
});
// 30 vehicles within a few blocks of central São Paulo, one in Manaus, one without a position
const saoPaulo = Array.from({ length: 30 }, (_, i) =>
  at(i + 1, -23.55 + (i % 6) * 0.002, -46.63 + Math.floor(i / 6) * 0.002),
);
const manaus = at(100, -3.1, -60.02);
/**
 * `hasPosition` rejects a zero coordinate, so this one is left out of the index and must not
 * appear in any result.
 */
const unplaced = at(101, 0, 0);
/**
 * 32 vehicles, of which 31 have a position: 30 in the São Paulo grid and the one in Manaus.
 */
const fleet = [...saoPaulo, manaus, unplaced];
const region = (latitude: number, longitude: number, span: number): Region => ({
  latitude,
  longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

describe('clusters', () => {
  // Built once and shared by the cases below, which only query it.
  const index = buildClusterIndex(fleet);

  // For the streets, 360 * 400 / 256 / 0.006 is 93750, whose log2 of about 16.5 floors to zoom 16.
  // There 0.002° of longitude is about 93 points, beyond the 60-point radius, so all 30 stand
  // alone. The query reaches 0.006° each way from the centre; the bare view's 0.003° would miss
  // the outer rows, which lie 0.005° away.
  it.each([
    // region, width, what is drawn
    ['all of Brazil', DEFAULT_REGION, 400, ['cluster 30', 'vehicle 100']],
    ['a few streets', region(-23.545, -46.626, 0.006), 400, saoPaulo.map((v) => `vehicle ${v.id}`)],
    ['Manaus alone', region(-3.1, -60.02, 0.5), 400, ['vehicle 100']],
  ])('%s', (_case, shown, width, drawn) => {
    const items = clustersIn(index, shown, width).map((item) =>
      item.kind === 'cluster' ? `cluster ${item.count}` : `vehicle ${String(item.vehicle.id)}`,
    );
    // Both sides are sorted because the order of the items is not part of the contract; the copy
    // keeps the sort from changing the case table.
    expect(items.sort()).toEqual([...drawn].sort());
  });

  it('a cluster expands to a region holding each of its vehicles', () => {
    const cluster = clustersIn(index, DEFAULT_REGION, 400).find((item) => item.kind === 'cluster');
    // Narrows the union type so that `cluster.id` can be read, and fails clearly if nothing was
    // gathered.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    // The grid spans 0.010° by 0.008°; with a quarter added on each side that becomes 0.015° by
    // 0.012°, centred on -23.545, -46.626. The farthest vehicles are 0.005° and 0.004° from the
    // centre, inside the half spans of 0.0075° and 0.006°. At 400 points wide this is zoom 15.
    const target = expansionRegion(index, cluster.id);
    for (const vehicle of saoPaulo) {
      expect(Math.abs(Number(vehicle.status?.lat) - target.latitude)).toBeLessThan(target.latitudeDelta / 2);
      expect(Math.abs(Number(vehicle.status?.lng) - target.longitude)).toBeLessThan(target.longitudeDelta / 2);
    }
    // and close in on them: at the target zoom they no longer share one cluster
    expect(regionZoom(target, 400)).toBeGreaterThan(12);
  });
});

const { __camera: camera } = jest.requireMock('react-native-maps') as { __camera: { animateToRegion: jest.Mock } };
const navigate = jest.fn();
function Screen() {
  return <GlobalMapScreen navigation={{ navigate }} />;
}
const clusterCounts = () => screen.queryAllByTestId('map-cluster').map((node) => node.props.accessibilityLabel);
const markerLabels = () => screen.queryAllByTestId('map-marker').map((node) => String(node.props.accessibilityLabel));
/**
 * Calls the surface's handler directly, standing in for the map reporting that it came to rest on
 * a region.
 */
const regionChanged = (shown: Region) =>
  act(async () => screen.getByTestId('global-map-surface').props.onRegionChangeComplete(shown));

describe('global map on phones', () => {
  // Fake time and spies come before the render, since the first load reads them. Each test then
  // starts from a loaded map on its default region.
  beforeEach(async () => {
    jest.restoreAllMocks();
    camera.animateToRegion.mockClear();
    jest.useFakeTimers({ now: Date.parse('2025-03-12T10:30:00-03:00') });
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    jest.spyOn(account, 'getAccount').mockResolvedValue({ token: 't', company: { id: 5 } } as Account);
    jest.spyOn(vehicles, 'getOfflineVehicles').mockResolvedValue(fleet);
    await renderInStack([{ name: 'globalMap', component: Screen }]);
    await flush();
  });
  afterEach(() => jest.useRealTimers());

  it('draws a cluster with its count; a tap zooms to its vehicles, which then stand alone', async () => {
    expect(clusterCounts()).toEqual(['Grupo de 30 veículos']);
    expect(markerLabels()).toEqual(['Veículo 100, PLC100, Carro, Ligado']);
    // `getByTestId` throws unless exactly one cluster is drawn, so this also guards the count.
    await act(async () => screen.getByTestId('map-cluster').props.onPress());
    const [target] = camera.animateToRegion.mock.calls.at(-1) as [Region];
    expect(target.latitude).toBeCloseTo(-23.545, 2);
    expect(target.longitudeDelta).toBeLessThan(0.05);
    // Zooming alone is not enough: the clusters are worked out again for the region reported here.
    // Manaus lies outside it, which leaves 30 markers, not 31.
    await regionChanged(target);
    expect(clusterCounts()).toEqual([]);
    expect(markerLabels()).toHaveLength(30);
  });

  it('the selected vehicle stands out of its cluster; a search that leaves one vehicle zooms to it', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
    // The whole number is needed: 'PLC1' would also match PLC10 to PLC19, PLC100 and PLC101, and a
    // search zooms only when one vehicle is left.
    await fireEvent.changeText(screen.getByTestId('search-field'), 'PLC17');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_TYPING_DELAY_MS));
    const [target] = camera.animateToRegion.mock.calls.at(-1) as [Region];
    // Ids start at 1, so index 16 holds vehicle 17.
    expect([target.latitude, target.longitude]).toEqual([saoPaulo[16]?.status?.lat, saoPaulo[16]?.status?.lng]);
    // The label lacks 'selecionado': a search steers to the vehicle it leaves but does not select
    // it. Odd ids have the ignition off.
    expect(markerLabels()).toEqual(['Veículo 17, PLC17, Carro, Desligado']);
    camera.animateToRegion.mockClear();
    // the text typed away shows them all again, and zooms nowhere
    await fireEvent.changeText(screen.getByTestId('search-field'), '');
    // An empty text skips the filter and shows the loaded list as it is.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_TYPING_DELAY_MS));
    expect(clusterCounts()).toEqual(['Grupo de 30 veículos']);

    // picked while in view alone, then the map zooms out: it stays drawn, apart and highlighted
    await regionChanged(region(-23.545, -46.626, 0.006));
    // The optional call does nothing if the marker is absent; the count of 29 below would then
    // fail instead.
    await act(async () =>
      screen
        .getAllByTestId('map-marker')
        .find((node) => String(node.props.accessibilityLabel).startsWith('Veículo 5,'))
        ?.props.onPress(),
    );
    await regionChanged(DEFAULT_REGION);
    // counted once: the cluster holds the other 29
    expect(clusterCounts()).toEqual(['Grupo de 29 veículos']);
    // Sorted as text, so 100 comes before 5.
    expect(markerLabels().sort()).toEqual([
      'Veículo 100, PLC100, Carro, Ligado',
      'Veículo 5, PLC5, Carro, Desligado, selecionado',
    ]);
  });
});
