import { generateKeyLatLng, loadAddress } from '@/services/address';
import { isOnGlobe } from '@/services/format';
import type { Vehicle, VehicleStatus } from '@/services/model/records';
import { getVehicleStatus } from './vehicles';

const keyOf = (status: VehicleStatus | null | undefined): string | undefined =>
  status && isOnGlobe(status) ? generateKeyLatLng(Number(status.lat), Number(status.lng)) : undefined;

/**
 * The vehicle with its status asked afresh (one status request). The record handed in is left
 * as it was: the lists hold it too. An answer without an address keeps the one the vehicle
 * had while it stands in the same place, and otherwise gets one through the address cache.
 */
export async function refreshVehicleStatus(vehicle: Vehicle): Promise<Vehicle> {
  const answer = await getVehicleStatus(vehicle.id);
  if (!answer || typeof answer !== 'object') return vehicle;
  const status: VehicleStatus = { ...answer };
  const before = vehicle.status;
  if (!status.address) {
    const key = keyOf(status);
    if (key !== undefined && key === keyOf(before) && before?.address) status.address = before.address;
    else if (key !== undefined) await loadAddress([{ status }], 'status');
  }
  return { ...vehicle, status };
}
