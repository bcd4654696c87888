// Every vehicle type the stand-in server sends. The icon font carries a glyph for each
// (except "dump", which the global map draws with "dumpturck").
export const VEHICLE_TYPES = [
  'airplane',
  'ambulance',
  'anchor',
  'arrow',
  'baliza',
  'baloon',
  'bauextendido',
  'bigheli',
  'bigoffroad',
  'bigtruck',
  'bike',
  'boat',
  'bus',
  'car',
  'dumpturck',
  'excavator',
  'forklift',
  'jetski',
  'machine',
  'motorcycle',
  'pickup',
  'tractor',
  'trailer',
  'truck',
  'van',
] as const;

export type VehicleType = (typeof VEHICLE_TYPES)[number];

// Sent by the server but drawn with another glyph on the global map.
export const EXTRA_SERVER_TYPES = ['dump'] as const;
