// The tracking calls, one module to import them from.
export { authenticate } from '@/services/auth';
export { generateKeyLatLng, getAddressByLatLng, loadAddress } from '@/services/address';
export { getAllowedNotifications, getCompanies, getEventTypes } from './companies';
export { getLoggedUser, postPushToken } from '@/services/userApi';
export { refreshVehicleStatus } from './liveStatus';
export { isCommandRefusal, postVehicleAction, type VehicleAction } from './vehicleActions';
export {
  alertsBody,
  fetchVehiclePages,
  fleetSizeOf,
  type FleetSize,
  getOfflineVehicles,
  getOfflineVehiclesInParts,
  getVehicle,
  getVehicleEvents,
  getVehicleJourneys,
  getVehicleRoutes,
  getVehicles,
  getVehicleStatus,
  getVehicleSummary,
  putAlertsVehicle,
  refreshUserProfile,
  type Period,
} from './vehicles';
