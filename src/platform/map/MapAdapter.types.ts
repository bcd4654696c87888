import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A camera region: centre and spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The press event of the map and of its markers; `coordinate` is where the press landed (a marker: its position). */
export interface MapPressEvent {
  nativeEvent: { coordinate: MapCoordinate };
}

export type MapType = 'standard' | 'hybrid';

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  animated?: boolean;
  edgePadding?: EdgePadding;
}

/** Camera commands of a map surface. */
export interface MapSurfaceHandle {
  animateToRegion(region: MapRegion, durationMs?: number): void;
  /** Moves the camera so that every marker (and line, on web) is in view; nothing without any. */
  fitToElements(options?: FitOptions): void;
}

export interface MapSurfaceProps {
  style?: StyleProp<ViewStyle>;
  mapType?: MapType;
  /** Region the map opens on. */
  initialRegion?: MapRegion;
  /** Applied when the map is first drawn and again whenever its values change. */
  region?: MapRegion;
  /** A press on the map outside any marker that stops propagation. */
  onPress?: (event: MapPressEvent) => void;
  /** Every camera region while the user pans or zooms. */
  onRegionChange?: (region: MapRegion) => void;
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** Web only: a tile address template ("{z}/{x}/{y}", optional "{s}"); without it the map draws on a plain background. */
  tileUrl?: string;
  /** Web only: the tiles of the "hybrid" type; without them the web map darkens its usual tiles. */
  satelliteTileUrl?: string;
  /** Web only: the credit line the tile service asks for. */
  tileAttribution?: string;
  /**
   * Gather the markers into clusters with their count (where the platform's surface does so,
   * `surfaceClusters`); set when the map is created.
   */
  clusterMarkers?: boolean;
  /** Web only: the zoom buttons zoom about this position while it is in view, so it stays put on screen. */
  zoomAnchor?: MapCoordinate;
  testID?: string;
  children?: React.ReactNode;
}

/** How a marker may be drawn when too many are in sight (web only; phones always draw the view). */
export interface MarkerDot {
  fill: string;
  stroke: string;
  /** A dashed ring, so that the dot differs by more than its colour. */
  dashed?: boolean;
}

export interface MapMarkerProps {
  latitude: number;
  longitude: number;
  /** Point of the view placed on the position, as fractions of its size; default (0.5, 1), the bottom centre. */
  anchor?: { x: number; y: number };
  /** Clockwise, in degrees. */
  rotation?: number;
  zIndex?: number;
  onPress?: (event: MapPressEvent) => void;
  /** The press does not also count as a press on the map. */
  stopPropagation?: boolean;
  accessibilityLabel?: string;
  /** Web only: drawn for the eye alone, out of the Tab order and hidden from screen readers; a pointer press still counts. */
  decorative?: boolean;
  dot?: MarkerDot;
  /** On a clustering map, false keeps the marker out of the clusters (the selected vehicle). Default true. */
  clusterable?: boolean;
  /** A marker that picks its vehicle: whether it is the one picked (web: the button's pressed state). */
  selected?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

export interface MapPolylineProps {
  coordinates: MapCoordinate[];
  strokeWidth?: number;
  strokeColor?: string;
  lineCap?: 'butt' | 'round' | 'square';
}

export type MapSurfaceComponent = React.ForwardRefExoticComponent<
  MapSurfaceProps & React.RefAttributes<MapSurfaceHandle>
>;
export type MapMarkerComponent = React.ComponentType<MapMarkerProps>;
export type MapPolylineComponent = React.ComponentType<MapPolylineProps>;

/** What each platform file of the map provides. */
export interface MapAdapterModule {
  MapSurface: MapSurfaceComponent;
  MapMarker: MapMarkerComponent;
  MapPolyline: MapPolylineComponent;
  /** How many marker views the platform keeps in sight at most; null: every one (phones). */
  markerViewBudget: number | null;
  /**
   * Whether the surface gathers markers into clusters itself when asked (`clusterMarkers`);
   * otherwise the caller draws the clusters as markers of its own.
   */
  surfaceClusters: boolean;
}
