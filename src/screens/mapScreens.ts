// The screens that draw a map, as one module that the route table loads on demand: the web
// build makes it one chunk holding the map library, instead of a chunk shared by three
// screens that the start-up script would carry.
export { GlobalMapScreen } from './globalMap/GlobalMapScreen';
export { VehicleDetailsScreen } from './vehicle/VehicleDetailsScreen';
export { VehicleRouteScreen } from './vehicle/route/VehicleRouteScreen';
export { SplitMap } from './fleetSplit/SplitMap';
