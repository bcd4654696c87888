export { getCommandTrunk, getCommandVehicle, type VehicleCommand } from './commands';
export { convertDate, formatDateDiff, SERVER_DATE_PATTERN } from './dates';
export { computeHeading, type LatLngPoint } from './heading';
export { mapsRouteUrl, toMapsRoute, type MapsDestination } from './mapsRoute';
export { resetNavigation, type NavigationHandle } from './navigation';
export { hasPosition, isCoordinate } from './position';
export { matchesVehicle, searchValue } from './search';
export { checkImage, getStreetViewImage } from './streetView';
export { convertDistance, convertSpeed, convertTime } from './units';
