/** The ignition in words, so that it never rests on the ring's colour alone. */
export function ignitionText(on: boolean | undefined): 'Ligado' | 'Desligado' {
  return on === true ? 'Ligado' : 'Desligado';
}

/** "name, plate" as assistive technology reads a vehicle; either part may be missing. */
export function vehicleTitle(vehicle: { name?: string | null; plate?: string | null }): string {
  const name = typeof vehicle.name === 'string' ? vehicle.name.trim() : '';
  const plate = typeof vehicle.plate === 'string' ? vehicle.plate.trim() : '';
  return [name, plate && plate !== name ? plate : ''].filter(Boolean).join(', ');
}
