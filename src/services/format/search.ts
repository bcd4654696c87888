/** Plain substring test after lower-casing both sides; an empty text or term never matches. */
export function searchValue(text: string | null | undefined, term: string | null | undefined): boolean {
  if (!text || !term) return false;
  return String(text).toLowerCase().includes(String(term).toLowerCase());
}

/** The list screens keep a vehicle when its plate or its name matches. */
export function matchesVehicle(vehicle: { plate?: string | null; name?: string | null }, term: string): boolean {
  return searchValue(vehicle.plate, term) || searchValue(vehicle.name, term);
}
