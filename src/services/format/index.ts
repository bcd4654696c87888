// Pure formatting: text, numbers and dates for display. Nothing here calls a server or a device.
export { getCommandTrunk, getCommandVehicle, type VehicleCommand } from './commands';
export {
  addLocalDays,
  agoText,
  convertDate,
  formatDateDiff,
  formatLocalDate,
  formatServerDate,
  isSameLocalDay,
  localDayEnd,
  localDayStart,
  localMinuteEnd,
  parseLocalDate,
  parseServerDate,
  positionAgeMs,
  positionTimeText,
  SERVER_DATE_PATTERN,
} from './dates';
export { computeHeading, type LatLngPoint } from './heading';
export { hasPosition, isCoordinate, isOnGlobe } from './position';
export { matchesVehicle, searchValue } from './search';
export { convertDistance, convertSpeed, convertTime } from './units';
export { ignitionText, vehicleTitle } from './vehicleLabels';
export { conditionTexts, vehicleCondition, type VehicleCondition } from './vehicleCondition';
