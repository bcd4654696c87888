/*
 * Picks the command that reverses a vehicle's reported state. Only a flag strictly equal to true
 * yields the undoing command, so an absent status means block or lock.
 */
import type { Vehicle } from '@/services/model/records';

export type VehicleCommand = 'block_vehicle' | 'unblock_vehicle' | 'lock_trunk' | 'unlock_trunk';

export function getCommandVehicle(vehicle: Pick<Vehicle, 'status'>): VehicleCommand {
  return vehicle.status?.blocked === true ? 'unblock_vehicle' : 'block_vehicle';
}

export function getCommandTrunk(vehicle: Pick<Vehicle, 'status'>): VehicleCommand {
  return vehicle.status?.trunk_locked === true ? 'unlock_trunk' : 'lock_trunk';
}
