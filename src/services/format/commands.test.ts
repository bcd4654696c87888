/*
 * Pins the rule that each command is the opposite of the reported state, and that a missing flag
 * or status gives the blocking and locking commands.
 */
import { getCommandTrunk, getCommandVehicle } from './commands';

describe('command names', () => {
  it.each([
    [{ blocked: true, trunk_locked: true }, 'unblock_vehicle', 'unlock_trunk'],
    [{ blocked: false, trunk_locked: false }, 'block_vehicle', 'lock_trunk'],
    [{}, 'block_vehicle', 'lock_trunk'],
    [undefined, 'block_vehicle', 'lock_trunk'],
  ])('status %p', (status, vehicleCommand, trunkCommand) => {
    expect(getCommandVehicle({ status })).toBe(vehicleCommand);
    expect(getCommandTrunk({ status })).toBe(trunkCommand);
  });
});
