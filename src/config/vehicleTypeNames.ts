// What each vehicle type the server sends is called in Portuguese: screen readers name a
// vehicle's glyph and its map marker by it, never by the type's internal id.
const NAMES: Readonly<Record<string, string>> = {
  airplane: 'Avião',
  ambulance: 'Ambulância',
  anchor: 'Embarcação',
  arrow: 'Rastreador',
  baliza: 'Baliza',
  baloon: 'Balão',
  bauextendido: 'Caminhão baú',
  bigheli: 'Helicóptero',
  bigoffroad: 'Utilitário',
  bigtruck: 'Carreta',
  bike: 'Bicicleta',
  boat: 'Barco',
  bus: 'Ônibus',
  car: 'Carro',
  dump: 'Caminhão caçamba',
  dumpturck: 'Caminhão caçamba',
  excavator: 'Escavadeira',
  forklift: 'Empilhadeira',
  jetski: 'Jet ski',
  machine: 'Máquina',
  motorcycle: 'Moto',
  pickup: 'Picape',
  tractor: 'Trator',
  trailer: 'Reboque',
  truck: 'Caminhão',
  van: 'Van',
};

/** "Carro" for "car"; "Veículo" for a type without a name of its own. */
export function vehicleTypeName(type: string | null | undefined): string {
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(NAMES, type) && NAMES[type]) || 'Veículo';
}
