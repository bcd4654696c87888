import React, { useMemo } from 'react';
import { Colors } from '@/config/colors';
import { MapPolyline, markerViewBudget } from '@/platform/map/MapAdapter';
import type { MapPressEvent } from '@/platform/map/MapAdapter.types';
import { computeHeading } from '@/services/format';
import type { StopRecord } from '@/services/model/records';
import { ArrowMarker, IgnitionMarker, StopMarker } from './RouteMarkers';
import { ARROWS_ACROSS, STOPS_ACROSS, thinAlong, thinSpread } from './thinning';

/** A route point as drawn. */
export interface RouteCoordinate {
  latitude: number;
  longitude: number;
  date?: string;
  /** The reading's speed (km/h), for the replay. */
  speed?: number | null;
}

export interface RouteProps {
  coordinates: RouteCoordinate[];
  stops?: StopRecord[];
  onPress?: (event: MapPressEvent) => void;
  /**
   * The least gap on screen between two arrows at the map's zoom (degrees of longitude, see
   * `zoomGap`); arrows and stops closer than it to one drawn are left out. Without it every
   * stop and, within the platform's marker budget, every arrow is drawn.
   */
  gap?: number;
}

const CENTER = { x: 0.5, y: 0.5 };

/**
 * Every how many points an arrow is drawn. Phones draw one at every point; web, which keeps a
 * DOM element per arrow in sight, spreads at most its marker budget of arrows along the route.
 */
export function arrowStep(points: number, budget: number | null = markerViewBudget): number {
  if (budget === null || points - 2 <= budget) return 1;
  return Math.ceil((points - 2) / budget);
}

/** What a route draws besides its line: the marker at each point, in point order. */
export function routeMarkerKinds(points: number, step = 1): ('start' | 'end' | 'arrow' | null)[] {
  return Array.from({ length: points }, (_, i) => {
    if (i === points - 1) return 'end';
    if (i === 0) return 'start';
    return i % step === 0 ? 'arrow' : null;
  });
}

/** A route: the line, start and end flags, heading arrows and a marker per stop. */
function RouteDrawing({ coordinates, stops = [], onPress, gap }: RouteProps) {
  const line = useMemo(() => coordinates.map(({ latitude, longitude }) => ({ latitude, longitude })), [coordinates]);
  const kinds = useMemo(() => {
    if (gap === undefined) return routeMarkerKinds(coordinates.length, arrowStep(coordinates.length));
    const kept = thinAlong(coordinates, gap);
    return routeMarkerKinds(coordinates.length).map((kind, i) => (kept[i] ? kind : null));
  }, [coordinates, gap]);
  const shownStops = useMemo(() => {
    if (gap === undefined) return stops.map(() => true);
    const spots = stops.map((stop) => ({ latitude: Number(stop.arrival.lat), longitude: Number(stop.arrival.lng) }));
    return thinSpread(spots, (gap * ARROWS_ACROSS) / STOPS_ACROSS);
  }, [stops, gap]);
  if (coordinates.length === 0) return null;
  const last = coordinates.length - 1;
  return (
    <>
      <MapPolyline coordinates={line} strokeWidth={4} lineCap="round" strokeColor={Colors.routeJourney} />
      {coordinates.map((point, i) => {
        const kind = kinds[i];
        if (!kind) return null;
        const common = { lat: point.latitude, lng: point.longitude, anchor: CENTER, onPress, stopPropagation: true };
        if (kind === 'end') return <IgnitionMarker key={String(i)} {...common} ignition={false} rotation={-20} />;
        if (kind === 'start') return <IgnitionMarker key={String(i)} {...common} ignition={true} />;
        return (
          <ArrowMarker
            key={String(i)}
            {...common}
            rotation={computeHeading(point, coordinates[Math.min(i + 1, last)])}
          />
        );
      })}
      {stops.map((stop, j) =>
        shownStops[j] ? (
          <StopMarker
            key={String(j)}
            lat={Number(stop.arrival.lat)}
            lng={Number(stop.arrival.lng)}
            anchor={CENTER}
            zIndex={999 + j}
            onPress={onPress}
            stopPropagation={true}
          />
        ) : null,
      )}
    </>
  );
}

export const Route = React.memo(RouteDrawing);
