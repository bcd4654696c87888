import { getAccount } from '@/services/account';
import { isHttpError } from '@/platform/http';
import { loadAddress } from '@/services/address/loadAddress';
import type { Id, Vehicle } from '@/services/model/records';
import { getOfflineVehicles, getVehicle } from './vehicles';

/** A vehicle looked up by the id an address holds. */
export type VehicleLookup =
  | { kind: 'found'; vehicle: Vehicle; fromStore: boolean }
  /** Not a vehicle of the account's current company. */
  | { kind: 'missing' }
  /** The server could not be asked (offline, a failure): nothing can be told yet. */
  | { kind: 'failed'; error: unknown };

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * The server's record of one vehicle, with its address filled in as the list's records have
 * theirs; it fails as the request does.
 */
export async function fetchVehicleRecord(id: Id): Promise<Vehicle> {
  const vehicle = await getVehicle(id);
  if (!vehicle || typeof vehicle !== 'object' || !sameId(vehicle.id, id)) throw new Error('not the vehicle asked for');
  await loadAddress([vehicle], 'status');
  return vehicle;
}

/**
 * Finds the vehicle of an address (a reload, a bookmark) among the account's current company:
 * in the stored list when one is stored (a vehicle missing from it belongs elsewhere, even one
 * the account sees in another company), else by asking the server, whose refusal (403, 404)
 * means it is not the account's. A record that names another company than the current one
 * is not the current company's either.
 */
export async function findCompanyVehicle(id: Id | undefined): Promise<VehicleLookup> {
  if (id === undefined || id === '') return { kind: 'missing' };
  const list = await getOfflineVehicles();
  const stored = list?.find((vehicle) => sameId(vehicle.id, id));
  if (stored) return { kind: 'found', vehicle: stored, fromStore: true };
  if (list && list.length > 0) return { kind: 'missing' };
  let vehicle: Vehicle;
  try {
    vehicle = await fetchVehicleRecord(id);
  } catch (error) {
    const status = isHttpError(error) ? error.response?.status : undefined;
    if (status === 403 || status === 404) return { kind: 'missing' };
    return { kind: 'failed', error };
  }
  const companyId = (await getAccount())?.company?.id;
  const owner: unknown = (vehicle as { company_id?: unknown }).company_id;
  const elsewhere = owner !== undefined && owner !== null && companyId !== undefined && !sameId(owner, companyId);
  return elsewhere ? { kind: 'missing' } : { kind: 'found', vehicle, fromStore: false };
}
