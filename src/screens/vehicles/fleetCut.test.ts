/*
 * Checks the cut notice: nothing for an unknown or uncut size, dots between thousands (12345 gives
 * 12.345), and a wording without the total when that is unknown.
 */
import { fleetCutText } from './useVehicleList';

describe('fleetCutText', () => {
  it.each([
    [undefined, undefined],
    [{ kept: 100, total: 100, cut: false }, undefined],
    [{ kept: 500, total: 501, cut: true }, 'Mostrando 500 de 501'],
    [{ kept: 500, total: 12345, cut: true }, 'Mostrando 500 de 12.345'],
    [{ kept: 500, total: 1000000, cut: true }, 'Mostrando 500 de 1.000.000'],
    [{ kept: 500, total: undefined, cut: true }, 'Mostrando os primeiros 500 veículos'],
  ])('%j → %p', (size, text) => {
    expect(fleetCutText(size)).toBe(text);
  });
});
