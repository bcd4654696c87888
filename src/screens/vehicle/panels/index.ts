// The panels of the vehicle details screen.
export { Actions } from './Actions';
export { AddressInfo } from './AddressInfo';
export { AlertSettingsModal } from './AlertSettingsModal';
export { Alerts } from './Alerts';
export { DashboardItem } from './DashboardItem';
export { DayFilter } from './DayFilter';
export { EventItem } from './EventItem';
export { Events } from './Events';
export { VehicleInfo } from './VehicleInfo';
