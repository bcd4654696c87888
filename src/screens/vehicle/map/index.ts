// The map kit of the vehicle screens.
export { MapView, type LatLng, type MapViewProps, type StreetViewNavigator } from './MapView';
export { Marker, type MarkerProps } from './Marker';
export { MapNote, type MapNoteProps } from './MapNote';
export { MapButton, type MapButtonProps } from './MapButton';
export { MapOptions, type MapOptionsProps } from './MapOptions';
export { CardMap, cardMapPadding, type CardMapProps } from './CardMap';
export { VehicleCard, type VehicleCardProps } from './VehicleCard';
export { Route, type RouteCoordinate, type RouteProps } from './Route';
export { MapZoom, ZoomedRoute } from './ZoomedRoute';
export {
  ArrowMarker,
  IgnitionMarker,
  PinMarker,
  ReplayMarker,
  StopMarker,
  type RouteMarkerProps,
} from './RouteMarkers';
export type { MapPressEvent } from '@/platform/map/MapAdapter.types';
