import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_REGION, TIMEOUT_MAP_FIT_ZOOM, type Region } from '@/config/constants';
import { settings } from '@/config/settings';
import { MapSurface } from '@/platform/map/MapAdapter';
import type { EdgePadding, MapSurfaceHandle } from '@/platform/map/MapAdapter.types';
import { toMapsRoute } from '@/services/mapsHandOver';
import type { Vehicle } from '@/services/model/records';
import { MapButton } from './MapButton';
import { MapOptions } from './MapOptions';

/** A position to hand over: the street view's and the directions' destination. */
export interface LatLng {
  lat: number;
  lng: number;
}

// Phones always have the platform's satellite map; the web map only with a satellite tile source.
const SATELLITE_AVAILABLE = Platform.OS !== 'web' || !!settings.mapSatelliteTileUrl;

/** What the map needs of a navigator: opening the street view. */
export interface StreetViewNavigator {
  navigate(name: 'streetView', params: { destinyRoute: LatLng; vehicle: Vehicle }): void;
}

export interface MapViewProps {
  /** Layout of the outer block. */
  mapStyle?: StyleProp<ViewStyle>;
  /** Region the camera is steered to on each redraw. */
  coordinates?: Region;
  /** With it, the street view and directions buttons are shown. */
  destinyRoute?: LatLng;
  /** Whether the account has the street-level image service; without it no street view button. Default on. */
  streetView?: boolean;
  /** What a press on the empty map does (see toDefaultRegion). Default on. */
  hasZoomOut?: boolean;
  /** Steer the camera, animated, to `coordinates` on each redraw. Default on. */
  animateToRegion?: boolean;
  /** A marker is selected on the caller's side. */
  markerPressed?: boolean;
  onPressMap?: () => void;
  /** Fit the camera to the markers shortly after creation. */
  firstView?: boolean;
  /** Raise the directions button above a bottom card. */
  paddingRoute?: boolean;
  /** A point has been picked: no steering. */
  pinMarked?: boolean;
  /** After each steering, fit to all markers; a press on the empty map fits too. */
  journey?: boolean;
  navigation?: StreetViewNavigator;
  vehicle?: Vehicle;
  children?: React.ReactNode;
  /** Handed to the map: applied when first drawn and whenever its values change. */
  region?: Region;
  /** Handed to the map: every region while the user pans or zooms. */
  onRegionChange?: (region: Region) => void;
  onRegionChangeComplete?: (region: Region) => void;
  /** Handed to the map: its markers gather into clusters where the map does so itself. */
  clusterMarkers?: boolean;
  /** Room kept free at the map's edges when it fits its markers: the part a card covers. */
  fitPadding?: EdgePadding;
  testID?: string;
}

const STEER_MS = 1000;

/** The map of the vehicle screens with its camera rules and buttons. */
export function MapView({
  mapStyle,
  coordinates,
  destinyRoute,
  streetView = true,
  hasZoomOut = true,
  animateToRegion = true,
  markerPressed = false,
  onPressMap,
  firstView = false,
  paddingRoute = false,
  pinMarked = false,
  journey = false,
  navigation,
  vehicle,
  children,
  region,
  onRegionChange,
  onRegionChangeComplete,
  clusterMarkers,
  fitPadding,
  testID = 'map-view',
}: MapViewProps) {
  const map = useRef<MapSurfaceHandle>(null);
  const [satellite, setSatellite] = useState(false);
  const [initialRegion] = useState<Region>(() => ({ ...DEFAULT_REGION }));

  const padding = useRef(fitPadding);
  padding.current = fitPadding;
  const fitToElements = useCallback(
    () => map.current?.fitToElements({ animated: true, edgePadding: padding.current }),
    [],
  );

  // Fit once, shortly after creation; a map discarded before then does not fit.
  useEffect(() => {
    if (!firstView) return undefined;
    const timer = setTimeout(fitToElements, TIMEOUT_MAP_FIT_ZOOM);
    return () => clearTimeout(timer);
    // creation only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every redraw steers the camera, unless a point is picked.
  useEffect(() => {
    if (pinMarked || !coordinates?.latitude || !coordinates?.longitude) return;
    if (animateToRegion) map.current?.animateToRegion(coordinates, STEER_MS);
    // the later command is the one the camera ends on
    if (journey) fitToElements();
  });

  // the vehicle the buttons are about stays where it is on screen as the map zooms
  const zoomAnchor = useMemo(
    () => (destinyRoute ? { latitude: destinyRoute.lat, longitude: destinyRoute.lng } : undefined),
    [destinyRoute],
  );

  const changeTypeMap = () => setSatellite((value) => !value);

  const toStreetView = () => {
    if (destinyRoute && vehicle) navigation?.navigate('streetView', { destinyRoute, vehicle });
  };

  const toRoute = () => {
    if (destinyRoute) void toMapsRoute(destinyRoute);
  };

  const toDefaultRegion = () => {
    if (hasZoomOut) {
      if (markerPressed && onPressMap) onPressMap();
      fitToElements();
    } else if (journey) {
      fitToElements();
    }
  };

  return (
    <View style={[styles.block, mapStyle]} testID={testID}>
      <MapSurface
        ref={map}
        mapType={satellite ? 'hybrid' : 'standard'}
        initialRegion={initialRegion}
        region={region}
        onPress={toDefaultRegion}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        tileUrl={settings.mapTileUrl || undefined}
        satelliteTileUrl={settings.mapSatelliteTileUrl || undefined}
        tileAttribution={settings.mapTileAttribution || undefined}
        zoomAnchor={zoomAnchor}
        clusterMarkers={clusterMarkers}
        testID={`${testID}-surface`}
      >
        {children}
      </MapSurface>
      <MapOptions
        satellite={satellite}
        canShowSatellite={SATELLITE_AVAILABLE}
        onChangeType={changeTypeMap}
        hasStreetView={!!destinyRoute && streetView}
        onStreetView={toStreetView}
      />
      {destinyRoute ? (
        <MapButton
          iconName="directions"
          onPress={toRoute}
          accessibilityLabel="Como chegar"
          style={[styles.directions, { bottom: paddingRoute ? 120 : 0 }]}
          testID="directions-button"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, overflow: 'hidden' },
  directions: { position: 'absolute', right: 10 },
});
