// The map surface, its markers and lines: react-native-maps (Google provider) on phones
// (MapAdapter.native.tsx), Leaflet on web (MapAdapter.web.tsx). A declaration file, so the
// bundlers never pick it over the platform files.
import type { MapMarkerComponent, MapPolylineComponent, MapSurfaceComponent } from './types';

export type * from './types';

export declare const MapSurface: MapSurfaceComponent;
export declare const MapMarker: MapMarkerComponent;
export declare const MapPolyline: MapPolylineComponent;
/** How many marker views the platform keeps in sight at most; null: every one (phones). */
export declare const markerViewBudget: number | null;
