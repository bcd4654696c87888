import { getCommandTrunk, getCommandVehicle } from './commands';
import { searchValue } from './search';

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

describe('searchValue', () => {
  it.each([
    ['Caminhão ABC-1234', 'abc', true],
    ['Caminhão ABC-1234', 'CAMINHÃO', true],
    ['Caminhão', 'caminhao', false],
    ['Fiat Uno', ' uno', true],
    ['Fiat Uno', 'uno ', false],
    ['Fiat Uno', '', false],
    ['', 'uno', false],
    [undefined, 'uno', false],
    ['Fiat Uno', null, false],
  ])('%p contains %p: %p', (text, term, found) => {
    expect(searchValue(text, term)).toBe(found);
  });
});
