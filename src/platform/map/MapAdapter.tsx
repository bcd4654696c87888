/*
 * Draws the map, its markers and its lines with react-native-maps, behind the same contract that
 * the web adapter satisfies. The components mostly hand their props straight to the library; what
 * they add is defaults, the Google provider, Android's padding units and a narrow camera handle.
 * Markers and lines are passed as children of the library's map view, so no registry of them is
 * kept here.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { PixelRatio, Platform, StyleSheet } from 'react-native';
import RNMapView, { Marker as RNMarker, Polyline as RNPolyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type {
  EdgePadding,
  MapMarkerComponent,
  MapMarkerProps,
  MapPolylineComponent,
  MapPolylineProps,
  MapSurfaceComponent,
  MapSurfaceHandle,
  MapSurfaceProps,
  MapAdapterModule,
} from './MapAdapter.types';

/**
 * The library gets this explicitly, so an omitted anchor means the bottom centre on both phone
 * systems, as the contract promises.
 */
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

/** The fit padding in the map's units: Android's map takes pixels, iOS's points, as the app does. */
function devicePadding(padding: EdgePadding | undefined, os: string = Platform.OS): EdgePadding | undefined {
  // Missing padding stays undefined, which leaves the choice to the library; on other systems than
  // Android the values pass unchanged.
  if (!padding || os !== 'android') return padding;
  // At a pixel ratio of 3, a padding of 40 becomes 120 on Android and stays 40 on iOS.
  const px = (value: number) => Math.round(PixelRatio.getPixelSizeForLayoutSize(value));
  return { top: px(padding.top), right: px(padding.right), bottom: px(padding.bottom), left: px(padding.left) };
}

/** Phones draw every marker view they are given. */
export const markerViewBudget: number | null = null;

/** Phones draw the clusters the caller hands them (computed with supercluster). */
export const surfaceClusters = false;

/**
 * The tile, zoom anchor and clustering props of the contract are not read here, so setting them
 * has no effect on phones.
 */
export const MapSurface: MapSurfaceComponent = forwardRef<MapSurfaceHandle, MapSurfaceProps>(function MapSurface(
  {
    style,
    mapType = 'standard',
    initialRegion,
    region,
    onPress,
    onRegionChange,
    onRegionChangeComplete,
    testID,
    children,
  },
  ref,
) {
  const map = useRef<RNMapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // The ref is read at call time, which lets the handle be built once with no dependencies; a
      // command given while no map is mounted does nothing and is not kept for later.
      animateToRegion: (target, durationMs) => map.current?.animateToRegion(target, durationMs),
      fitToElements: (options) =>
        map.current?.fitToElements({
          animated: options?.animated ?? true,
          edgePadding: devicePadding(options?.edgePadding),
        }),
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[StyleSheet.absoluteFill, style]}
      mapType={mapType}
      initialRegion={initialRegion}
      region={region}
      onPress={onPress}
      onRegionChange={onRegionChange}
      onRegionChangeComplete={onRegionChangeComplete}
      testID={testID}
    >
      {children}
    </RNMapView>
  );
});

// Views are rendered into the map once, not on every frame.
function NativeMarker({
  latitude,
  longitude,
  anchor = DEFAULT_ANCHOR,
  rotation,
  zIndex,
  onPress,
  stopPropagation,
  accessibilityLabel,
  testID,
  children,
}: MapMarkerProps) {
  // `dot`, `decorative`, `clusterable` and `selected` are not forwarded, so a caller must show
  // selection through the children.
  return (
    <RNMarker
      coordinate={{ latitude, longitude }}
      anchor={anchor}
      rotation={rotation}
      zIndex={zIndex}
      onPress={onPress}
      stopPropagation={stopPropagation}
      tracksViewChanges={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </RNMarker>
  );
}
/**
 * The comparison is shallow: inline children, an inline anchor or a fresh `onPress` make the
 * marker render again with its parent.
 */
export const MapMarker: MapMarkerComponent = React.memo(NativeMarker);

function NativePolyline({ coordinates, strokeWidth, strokeColor, lineCap }: MapPolylineProps) {
  return <RNPolyline coordinates={coordinates} strokeWidth={strokeWidth} strokeColor={strokeColor} lineCap={lineCap} />;
}
/**
 * Coordinates are compared by identity, so a changed route needs a new array; points pushed into
 * the old one would go unnoticed.
 */
export const MapPolyline: MapPolylineComponent = React.memo(NativePolyline);

// the platform twins keep one contract: a drifting signature fails the type check
({ MapSurface, MapMarker, MapPolyline, markerViewBudget, surfaceClusters }) satisfies MapAdapterModule;
