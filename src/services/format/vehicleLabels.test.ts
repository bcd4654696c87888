/*
 * Checks the words for the ignition, where undefined reads as off, and the joined title of a
 * vehicle.
 */
import { ignitionText, vehicleTitle } from './vehicleLabels';

describe('vehicle labels', () => {
  it.each([
    [true, 'Ligado'],
    [false, 'Desligado'],
    [undefined, 'Desligado'],
  ])('ignition %s reads "%s"', (on, text) => {
    expect(ignitionText(on)).toBe(text);
  });

  // A plate equal to the name appears once, and blank or null parts leave no stray comma.
  it.each([
    [{ name: 'Onix Prata', plate: 'ABC1D23' }, 'Onix Prata, ABC1D23'],
    [{ name: 'Onix Prata' }, 'Onix Prata'],
    [{ plate: 'ABC1D23' }, 'ABC1D23'],
    [{ name: 'ABC1D23', plate: 'ABC1D23' }, 'ABC1D23'],
    [{ name: ' ', plate: null }, ''],
  ])('%j reads "%s"', (vehicle, text) => {
    expect(vehicleTitle(vehicle)).toBe(text);
  });
});
