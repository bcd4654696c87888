/*
 * Renders the map kit against a mocked maps library and checks what reaches it: camera calls,
 * marker props, button results and the card's texts. The camera's mock functions are shared by the
 * whole suite, so their records are cleared before each test and a count covers one test alone.
 * Layout is judged through flattened styles, and markers by the order in which they are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/config/colors';
import { TIMEOUT_MAP_FIT_ZOOM } from '@/config/constants';
import { openLink } from '@/platform/linking';
import { computeHeading } from '@/services/format';
import type { StopRecord, Vehicle } from '@/services/model/records';
import { MapView, Marker, Route, VehicleCard, type MapViewProps } from '.';

// Jest lifts this call above the imports, so the map kit loads with the stub and pressing the
// directions button opens nothing.
jest.mock('@/platform/linking', () => ({ openLink: jest.fn(async () => undefined) }));

/**
 * Takes the mocked module itself, so these are the functions the rendered map calls; the cast
 * gives them their types.
 */
const { __camera: camera } = jest.requireMock('react-native-maps') as {
  __camera: { animateToRegion: jest.Mock; fitToElements: jest.Mock };
};

/**
 * Style props may be nested arrays; flattening merges them into one object that can be matched by
 * key.
 */
const style = (testID: string, index = 0) => StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);
/**
 * The `query` form returns an empty list where `get` would throw, which lets a test expect no
 * markers at all.
 */
const markers = () => screen.queryAllByTestId('map-marker');

// Clears the recorded calls but keeps the mocks' implementations.
beforeEach(() => {
  camera.animateToRegion.mockClear();
  camera.fitToElements.mockClear();
});

describe('MapView camera rules', () => {
  const target = { latitude: -23.5, longitude: -46.6, latitudeDelta: 0.001, longitudeDelta: 0.001 };

  // Fake timers let the test stand one millisecond before the delay, expect no fit, then step over
  // it and expect exactly one.
  it('fits the markers once, 800 ms after creation with firstView, and not after an early unmount', async () => {
    jest.useFakeTimers();
    try {
      const first = await render(<MapView firstView />);
      jest.advanceTimersByTime(TIMEOUT_MAP_FIT_ZOOM - 1);
      expect(camera.fitToElements).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(camera.fitToElements).toHaveBeenCalledTimes(1);
      await first.unmount();

      // Forgets the first map's fit, so that the check below speaks for the second map alone.
      camera.fitToElements.mockClear();
      const second = await render(<MapView firstView />);
      await second.unmount();
      // Runs well past the delay: a timer that outlived the unmount would fire here and be
      // counted.
      jest.advanceTimersByTime(TIMEOUT_MAP_FIT_ZOOM * 2);
      expect(camera.fitToElements).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would carry over into the
      // following tests.
      jest.useRealTimers();
    }
  });

  // Each row gives the props laid over the common target and the camera calls expected from one
  // draw, in order. The last row replaces `coordinates` itself, which works because the props are
  // spread after it.
  it.each<[string, Partial<MapViewProps>, string[]]>([
    ['animates to the coordinates over 1000 ms', {}, ['animate']],
    ['then fits, in journey mode', { journey: true }, ['animate', 'fit']],
    ['only fits with animateToRegion off', { journey: true, animateToRegion: false }, ['fit']],
    ['stays put while a point is picked', { journey: true, pinMarked: true }, []],
    ['steers nothing to a zero latitude', { journey: true, coordinates: { ...target, latitude: 0 } }, []],
  ])('on each redraw it %s', async (_name, props, expected) => {
    const view = await render(<MapView coordinates={target} {...props} />);
    // Jest numbers calls across all mocks with one counter, so sorting by that number restores the
    // true order between the two functions. An animate numbered 7 and a fit numbered 9 come out as
    // ['animate', 'fit'].
    const calls = () =>
      [
        ...camera.animateToRegion.mock.invocationCallOrder.map((order) => ({ order, kind: 'animate' })),
        ...camera.fitToElements.mock.invocationCallOrder.map((order) => ({ order, kind: 'fit' })),
      ]
        .sort((a, b) => a.order - b.order)
        .map((call) => call.kind);
    expect(calls()).toEqual(expected);
    if (expected.includes('animate'))
      expect(camera.animateToRegion).toHaveBeenLastCalledWith(props.coordinates ?? target, 1000);

    // toggling the map type is a redraw too
    await fireEvent.press(screen.getByTestId('map-type-button'));
    // The second draw must repeat the first, so the list doubles: ['animate', 'fit'] becomes
    // ['animate', 'fit', 'animate', 'fit'], while an empty list stays empty.
    expect(calls()).toEqual([...expected, ...expected]);
    await view.unmount();
  });

  // The last two columns are whether `onPressMap` is called and how many fits are expected. No
  // coordinates are given, and the count includes the first draw, so the journey row's single fit
  // must come from the press.
  it.each<[string, Partial<MapViewProps>, boolean, number]>([
    ['zoom-out map with a selection: deselects, then fits', { hasZoomOut: true, markerPressed: true }, true, 1],
    ['zoom-out map without a selection: fits only', { hasZoomOut: true, markerPressed: false }, false, 1],
    ['fixed map in journey mode: fits', { hasZoomOut: false, journey: true }, false, 1],
    ['fixed map otherwise: nothing', { hasZoomOut: false }, false, 0],
  ])('a press on the empty map, %s', async (_name, props, deselects, fits) => {
    const onPressMap = jest.fn();
    await render(<MapView {...props} onPressMap={onPressMap} />);
    await fireEvent.press(screen.getByTestId('map-view-surface'));
    expect(onPressMap).toHaveBeenCalledTimes(deselects ? 1 : 0);
    expect(camera.fitToElements).toHaveBeenCalledTimes(fits);
  });
});

describe('MapView buttons', () => {
  const vehicle: Vehicle = { id: 7, name: 'Onix' };
  const destinyRoute = { lat: -23.5, lng: -46.6 };

  // The button's label names the type a press leads to, not the one on screen: "Mostrar satélite"
  // while the map is standard, "Mostrar mapa" once it is hybrid.
  it('without a destination shows only the map type button, which switches the map type', async () => {
    await render(<MapView />);
    expect(screen.queryByTestId('street-view-button')).toBeNull();
    expect(screen.queryByTestId('directions-button')).toBeNull();
    expect(screen.getByTestId('map-view-surface').props.mapType).toBe('standard');
    expect(screen.getByLabelText('Mostrar satélite')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('map-type-button'));
    expect(screen.getByTestId('map-view-surface').props.mapType).toBe('hybrid');
    expect(screen.getByLabelText('Mostrar mapa')).toBeTruthy();
  });

  it('with a destination opens the street view and hands the destination to the maps app', async () => {
    // The map needs no more of the navigator than `navigate`, so a plain object with that one
    // function will do.
    const navigation = { navigate: jest.fn() };
    await render(<MapView destinyRoute={destinyRoute} vehicle={vehicle} navigation={navigation} />);
    await fireEvent.press(screen.getByTestId('street-view-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('streetView', { destinyRoute, vehicle });
    await fireEvent.press(screen.getByTestId('directions-button'));
    expect(openLink).toHaveBeenCalledWith('maps://app?daddr=-23.5,-46.6&dirflg=d&t=h');
  });

  it.each([
    [false, 0],
    [true, 120],
  ])('paddingRoute %s puts the directions button %i above the bottom', async (paddingRoute, bottom) => {
    // A destination alone is enough for the directions button; neither vehicle nor navigator is
    // passed here.
    await render(<MapView destinyRoute={destinyRoute} paddingRoute={paddingRoute} />);
    expect(style('directions-button')).toMatchObject({ position: 'absolute', right: 10, bottom });
  });
});

describe('Marker', () => {
  it.each([
    [true, Colors.success],
    [false, Colors.danger],
  ])('ignition %s rings the vehicle in %s, placed once (no view tracking)', async (ignition, colour) => {
    await render(<Marker lat={-23.5} lng={-46.6} type="truck" ignition={ignition} />);
    const marker = screen.getByTestId('map-marker');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: -23.5, longitude: -46.6 },
      tracksViewChanges: false,
      accessibilityLabel: `Caminhão, ${ignition ? 'Ligado' : 'Desligado'}`,
    });
    // The disc is read straight from the marker's `children`, so this relies on the marker having
    // a single child whose own props hold the style.
    const disc = marker.props.children as React.ReactElement<{ style: object }>;
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({
      borderColor: colour,
      borderWidth: 3,
      width: 30,
      height: 30,
    });
  });

  it('is named by the vehicle, its type in Portuguese and the ignition; the glyph inside is not read again', async () => {
    // The given label comes first, then the type and the ignition. Without one, as in the test
    // above, the name starts at the type.
    await render(<Marker lat={-23.5} lng={-46.6} type="car" ignition accessibilityLabel="Onix Prata, FDE4A21" />);
    expect(screen.getByTestId('map-marker').props.accessibilityLabel).toBe('Onix Prata, FDE4A21, Carro, Ligado');
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('Route', () => {
  // Longitude grows with the square of `n` (offsets 0, 0.01, 0.04, 0.09), so the line bends and
  // each leg has its own heading. On a straight line an arrow turned by the wrong leg could pass
  // unnoticed.
  const point = (n: number) => ({ latitude: -23.5 + n / 100, longitude: -46.6 + (n * n) / 100, date: '' });
  // Arrival and departure differ in longitude, -46 against -46.1, so a marker's coordinate tells
  // which of the two was used.
  const stop = (n: number): StopRecord => ({
    arrival: { lat: -23 - n, lng: -46 },
    departure: { lat: -23 - n, lng: -46.1 },
  });
  const labels = () => markers().map((m) => m.props.accessibilityLabel);

  it('draws nothing for an empty route, not even its stops', async () => {
    await render(<Route coordinates={[]} stops={[stop(1)]} />);
    expect(markers()).toHaveLength(0);
    expect(screen.queryByTestId('map-polyline')).toBeNull();
  });

  // A single point counts as the end, not the start. From two points on both flags appear, and
  // every point between them gets an arrow: four points give two.
  it.each([
    [1, ['Fim do trajeto']],
    [2, ['Início do trajeto', 'Fim do trajeto']],
    [4, ['Início do trajeto', 'Direção', 'Direção', 'Fim do trajeto']],
  ])('a route of %i points has the markers %j', async (n, expected) => {
    const coordinates = Array.from({ length: n }, (_, i) => point(i));
    await render(<Route coordinates={coordinates} />);
    expect(labels()).toEqual(expected);
    expect(screen.getByTestId('map-polyline').props).toMatchObject({
      strokeWidth: 4,
      lineCap: 'round',
      strokeColor: Colors.routeJourney,
    });
  });

  it('turns each arrow toward the next point, tilts the end flag and puts stops above the line', async () => {
    const coordinates = [point(0), point(1), point(2), point(3)];
    const onPress = jest.fn();
    await render(<Route coordinates={coordinates} stops={[stop(1), stop(2)]} onPress={onPress} />);
    const all = markers();
    // Draw order is start flag, two arrows, end flag, two stops. Only the arrows take a computed
    // heading; the end flag has a fixed tilt of -20.
    expect(all.map((m) => m.props.rotation)).toEqual([
      undefined,
      computeHeading(coordinates[1], coordinates[2]),
      computeHeading(coordinates[2], coordinates[3]),
      -20,
      undefined,
      undefined,
    ]);
    // Skips the four route points to reach the stops. Their zIndex climbs by one from 999, so a
    // later stop lies over an earlier one.
    expect(all.slice(4).map((m) => [m.props.accessibilityLabel, m.props.zIndex, m.props.coordinate])).toEqual([
      ['Parada', 999, { latitude: -24, longitude: -46 }],
      ['Parada', 1000, { latitude: -25, longitude: -46 }],
    ]);
    for (const marker of all) {
      expect(marker.props).toMatchObject({
        anchor: { x: 0.5, y: 0.5 },
        stopPropagation: true,
        tracksViewChanges: false,
        onPress,
      });
    }
  });
});

describe('VehicleCard', () => {
  // local clock texts of a server time, whatever the test machine's zone
  const local = (iso: string) => {
    // The date getters answer in the machine's own zone, and months count from zero, hence the
    // added 1.
    const d = new Date(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    return {
      day: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
      time: `${two(d.getHours())}:${two(d.getMinutes())}`,
    };
  };
  // A speed of 0 is chosen on purpose to matter: it must show as "0km/h", not as the dash for a
  // missing speed.
  const base: Vehicle = {
    id: 1,
    name: 'Onix Prata',
    type: 'car',
    status: { ignition: true, address: 'Rua A, 10', date: '2025-03-12 10:05:00 -0300', speed: 0 },
  };
  const stop: StopRecord = {
    arrival: { lat: -23.5, lng: -46.6, date: '2025-03-12 10:05:30 -0300' },
    departure: { lat: -23.5, lng: -46.6, date: '2025-03-12 11:10:00 -0300' },
  };
  const footer = () => screen.getByTestId('vehicle-card-footer');
  // The pattern needs at least one character, so empty texts drop out. Comparing raw `children`
  // also proves that speed and unit are one string, since two separate children would come back as
  // an array.
  const texts = () =>
    screen
      .getAllByText(/./)
      .filter((node) => isInside(node, footer()))
      .map((node) => node.props.children);
  // Climbs the parents until it meets `root` by identity; running out of parents means the node
  // lies elsewhere on the card.
  const isInside = (node: { parent: unknown }, root: unknown): boolean => {
    for (let at = node as { parent: unknown } | null; at; at = at.parent as { parent: unknown } | null)
      if (at === root) return true;
    return false;
  };

  it.each<[string, Vehicle, string]>([
    ['ignition on, no stop', base, Colors.success],
    ['ignition off', { ...base, status: { ...base.status, ignition: false } }, Colors.danger],
    ['a stop, even with the ignition on', { ...base, stop }, Colors.danger],
  ])('rings %s', async (_name, vehicle, colour) => {
    await render(<VehicleCard vehicle={vehicle} />);
    expect(style('vehicle-card-ring')).toMatchObject({ borderColor: colour, borderWidth: 2, width: 40, height: 40 });
    // Ties the stop icon to the record both ways: present with a stop, absent without one.
    expect(screen.queryByTestId('vehicle-card-stop') !== null).toBe(!!vehicle.stop);
  });

  it('without a stop shows the reading time and the speed glued to "km/h"', async () => {
    await render(<VehicleCard vehicle={base} />);
    // The same instant as the record's date, written in the ISO form that `Date` parses reliably.
    const at = local('2025-03-12T10:05:00-03:00');
    expect(texts()).toEqual([`${at.day} • ${at.time}`, '0km/h']);
    expect(screen.getByText('Rua A, 10')).toBeTruthy();
  });

  it('with a stop shows its day, arrival, departure and length', async () => {
    await render(<VehicleCard vehicle={{ ...base, stop }} />);
    const arrival = local('2025-03-12T10:05:30-03:00');
    const departure = local('2025-03-12T11:10:00-03:00');
    // The times lie 1 h 4 min 30 s apart, yet the text expected is 5 min: what the shown clock
    // times, 10:05 and 11:10, give.
    expect(texts()).toEqual([arrival.day, arrival.time, departure.time, '1h:5min']);
  });
});
