import { BLOCK_GUARD_FLAVOR, flavorName } from '@/config/flavor';
import { pathSegment } from '@/services/api/client';
import { getCommandTrunk, getCommandVehicle } from '@/services/format/commands';
import { executeInAppReview } from '@/services/review';
import { getItem, removeItem, setItem, StorageKeys } from '@/services/storage';
import type { Account, CommandRefusal, Vehicle } from '@/services/model/records';
import { authorized, requireAccount } from './request';

/** The action names of the remote commands panel. */
export type VehicleAction = 'lockTrunk' | 'blockVehicle';

const refusal = (): CommandRefusal => ({ message: 'unauthorized' });

/** An answer with a `message` is a refusal (the velsar guard answers so without a request). */
export function isCommandRefusal(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { message?: unknown }).message != null;
}

/** Anything but an empty body or a JSON null, false or 0; {} counts. */
const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '' && data !== false && data !== 0;

function sendCommand(account: Account, segment: string, command: string): Promise<unknown> {
  return authorized<unknown>({ method: 'post', url: `vehicles/${segment}/actions`, data: { command } }, account);
}

/**
 * Sends a remote command. In the velsar flavour a device may block only while it remembers
 * no block of its own, and unblock only the block it remembers (one value per device).
 */
export async function postVehicleAction(vehicle: Vehicle, action: VehicleAction | string): Promise<unknown> {
  // an id that would leave its path segment is refused before anything is read or sent
  const segment = pathSegment(vehicle.id);
  const account = await requireAccount();
  const command = action === 'lockTrunk' ? getCommandTrunk(vehicle) : getCommandVehicle(vehicle);
  const blocked = vehicle.status?.blocked === true;
  const guarded = action === 'blockVehicle' && flavorName === BLOCK_GUARD_FLAVOR;

  if (guarded) {
    const remembered = (await getItem(StorageKeys.blockGuard)) === true;
    if (blocked !== remembered) return refusal();
    if (remembered) {
      // unblocking the remembered block: no review prompt here
      const answer = await sendCommand(account, segment, command);
      // a refused unblock leaves the block in place, and this device still owns it
      if (!isCommandRefusal(answer)) await removeItem(StorageKeys.blockGuard);
      return answer;
    }
  }

  const answer = await sendCommand(account, segment, command);
  // a refused block blocked nothing: remembering it would bar this device from every block
  if (guarded && !isCommandRefusal(answer)) await setItem(StorageKeys.blockGuard, !blocked);
  if (hasBody(answer)) await executeInAppReview();
  return answer;
}
