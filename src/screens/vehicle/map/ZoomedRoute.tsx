import React, { useSyncExternalStore } from 'react';
import type { MapRegion } from '@/platform/map/MapAdapter.types';
import { Route, type RouteProps } from './Route';
import { zoomGap } from './thinning';

/**
 * The map's zoom as the gap between a route's markers, outside the screen's state: a redraw of
 * the route screen steers the camera back over the whole route, so a zoom must redraw the route
 * alone.
 */
export class MapZoom {
  private gap: number | undefined;
  private readonly listeners = new Set<() => void>();

  get = (): number | undefined => this.gap;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the map's `onRegionChangeComplete`: tells the route only when the zoom level changed. */
  update = (region: MapRegion): void => {
    const gap = zoomGap(region.longitudeDelta);
    if (gap === undefined || gap === this.gap) return;
    this.gap = gap;
    for (const listener of this.listeners) listener();
  };
}

/** A route whose arrows and stops are thinned by the map's zoom. */
export function ZoomedRoute({ zoom, ...route }: RouteProps & { zoom: MapZoom }) {
  const gap = useSyncExternalStore(zoom.subscribe, zoom.get, zoom.get);
  return <Route {...route} gap={gap} />;
}
