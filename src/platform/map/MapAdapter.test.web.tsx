/*
 * Renders the web map adapter into jsdom and checks its markers by the DOM they leave behind:
 * roles, labels, pressed state and press callbacks. The setup gives elements a size and canvases a
 * stub context, since the surface places no marker while its map measures zero. Each test renders
 * a small wrapper around the surface, waits for the queued marker pass to reach React, and then
 * queries the container. A query made before that wait would find no marker elements.
 */
import { act, fireEvent, render } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { DOM_MARKER_LIMIT } from './leafletSurface';
import { MapMarker, MapSurface } from './MapAdapter';
import type { MapMarkerProps } from './MapAdapter.types';

// jsdom lays nothing out: give every element the size of a phone screen, and canvases a
// context that draws nothing.
const sizes = { clientWidth: 400, clientHeight: 700 };
const saved: Partial<Record<keyof typeof sizes, PropertyDescriptor | undefined>> = {};
beforeAll(() => {
  for (const key of Object.keys(sizes) as (keyof typeof sizes)[]) {
    saved[key] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
    // Configurable, so that the property can be defined again later. With a size of 0 the
    // surface's refresh returns early and the tests would see no markers.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => sizes[key] });
  }
  const noop = () => undefined;
  // Whatever property is read from this context comes back as a function returning undefined, so
  // drawing calls succeed without a list of canvas methods to keep up.
  HTMLCanvasElement.prototype.getContext = (() =>
    new Proxy({}, { get: () => noop })) as unknown as typeof HTMLCanvasElement.prototype.getContext;
});
afterAll(() => {
  for (const key of Object.keys(sizes) as (keyof typeof sizes)[]) {
    const descriptor = saved[key];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  }
});

const region = { latitude: -23.55, longitude: -46.63, latitudeDelta: 0.5, longitudeDelta: 0.5 };
/**
 * The surface decides which markers to draw in a microtask and then hands their elements over
 * through React state; the async act lets both settle.
 */
const flush = () => act(async () => undefined);
/**
 * Limited to marker icons, so the zoom control's own buttons are not counted; decorative markers
 * drop out because they carry no button role.
 */
const buttons = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.app-map-marker [role="button"]')];

/**
 * Index keys keep each marker mounted across a rerender, so changed props go through the update
 * path instead of a removal and a new marker.
 */
function Map({ markers, onPressMap }: { markers: MapMarkerProps[]; onPressMap?: () => void }) {
  return (
    <MapSurface initialRegion={region} onPress={onPressMap} testID="surface">
      {markers.map((marker, i) => (
        <MapMarker key={i} {...marker}>
          <Text>{marker.accessibilityLabel}</Text>
        </MapMarker>
      ))}
    </MapSurface>
  );
}

describe('web map markers', () => {
  it('are DOM buttons named by their label; a press reaches the map only without stopPropagation', async () => {
    const onPress = jest.fn();
    const onPressMap = jest.fn();
    const { container } = render(
      <Map
        onPressMap={onPressMap}
        markers={[
          { latitude: -23.55, longitude: -46.63, accessibilityLabel: 'Onix Prata', onPress, stopPropagation: true },
          { latitude: -23.56, longitude: -46.64, accessibilityLabel: 'Hilux', onPress },
        ]}
      />,
    );
    await flush();
    const [onix, hilux] = buttons(container);
    expect([onix.getAttribute('aria-label'), hilux.getAttribute('aria-label')]).toEqual(['Onix Prata', 'Hilux']);
    // The text is a React child, so finding it here shows that the portal into Leaflet's element
    // worked.
    expect(onix.textContent).toBe('Onix Prata');

    fireEvent.click(onix);
    // The event carries the marker's own position, not the point under the pointer.
    expect(onPress).toHaveBeenLastCalledWith({ nativeEvent: { coordinate: { latitude: -23.55, longitude: -46.63 } } });
    expect(onPressMap).not.toHaveBeenCalled();
    fireEvent.click(hilux);
    expect(onPressMap).toHaveBeenCalledTimes(1);

    fireEvent.keyDown(onix, { key: 'Enter' });
    // Both markers share this mock: the two clicks made two calls, and Enter on the first marker
    // makes the third.
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('a decorative one is no Tab stop and is hidden from screen readers, yet a click still presses the map', async () => {
    const onPressMap = jest.fn();
    const { container } = render(
      <Map
        onPressMap={onPressMap}
        markers={[
          { latitude: -23.55, longitude: -46.63, accessibilityLabel: 'Direção', decorative: true },
          { latitude: -23.56, longitude: -46.64, accessibilityLabel: 'Parada' },
        ]}
      />,
    );
    await flush();
    expect(buttons(container).map((b) => b.getAttribute('aria-label'))).toEqual(['Parada']);
    const arrow = container.querySelector<HTMLElement>('.app-map-marker [aria-label="Direção"]')!;
    // The tabindex is taken off rather than set to -1, hence null.
    expect([arrow.getAttribute('aria-hidden'), arrow.getAttribute('tabindex')]).toEqual(['true', null]);
    // The key handler returns early for a decorative marker, while the click handler makes no such
    // check; that is why the click below does reach the map.
    fireEvent.keyDown(arrow, { key: 'Enter' });
    expect(onPressMap).not.toHaveBeenCalled();
    fireEvent.click(arrow);
    expect(onPressMap).toHaveBeenCalledTimes(1);
  });

  it('a marker that picks its vehicle says whether it is the one picked, and follows a change', async () => {
    const markers = (picked: boolean): MapMarkerProps[] => [
      { latitude: -23.55, longitude: -46.63, accessibilityLabel: 'Onix Prata', selected: picked },
      { latitude: -23.56, longitude: -46.64, accessibilityLabel: 'Rota' },
    ];
    const { container, rerender } = render(<Map markers={markers(false)} />);
    await flush();
    const pressed = () => buttons(container).map((b) => b.getAttribute('aria-pressed'));
    // An undefined `selected` leaves the attribute off, so null tells a marker that picks nothing
    // from one that is merely not picked ("false").
    expect(pressed()).toEqual(['false', null]);
    rerender(<Map markers={markers(true)} />);
    await flush();
    expect(pressed()).toEqual(['true', null]);
  });

  it('keep no element for markers far out of sight', async () => {
    const { container } = render(
      <Map
        markers={[
          { latitude: -23.55, longitude: -46.63, accessibilityLabel: 'near' },
          { latitude: 10, longitude: 10, accessibilityLabel: 'far' },
        ]}
      />,
    );
    await flush();
    expect(buttons(container).map((b) => b.getAttribute('aria-label'))).toEqual(['near']);
  });

  it(`more than ${DOM_MARKER_LIMIT} in sight: those with a dot are drawn on the canvas instead`, async () => {
    // 151 markers laid out in columns of 20, at steps of 0.005 degrees: they span 0.095 by 0.035
    // degrees, well inside the region, so the whole crowd counts as in sight.
    const crowd: MapMarkerProps[] = Array.from({ length: DOM_MARKER_LIMIT + 1 }, (_, i) => ({
      latitude: -23.55 + (i % 20) / 200,
      longitude: -46.63 + Math.floor(i / 20) / 200,
      accessibilityLabel: `v${i}`,
      dot: { fill: '#fff', stroke: '#f00' },
    }));
    // Without a `dot` a marker keeps its DOM view even when the map is crowded.
    const viewless = { latitude: -23.5, longitude: -46.6, accessibilityLabel: 'route flag' };
    const { container } = render(<Map markers={[...crowd, viewless]} />);
    await flush();
    expect(buttons(container).map((b) => b.getAttribute('aria-label'))).toEqual(['route flag']);
    // The stub context draws nothing, so the test can check that the canvas exists but not what is
    // on it.
    expect(container.querySelector('.leaflet-overlay-pane canvas')).not.toBeNull();
  });
});
