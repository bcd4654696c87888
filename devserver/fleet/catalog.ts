// Fixed server vocabularies: event types, push-enabled event types and per-vehicle alerts.

export interface EventType {
  /**
   * Numeric code taken from `EVENT`. `eventDescription` stops at the first match, so a code used
   * by two entries would hide the second one.
   */
  type: number;
  description: string;
  /** Extra server field, unread by the app. */
  category: 'ignicao' | 'seguranca' | 'conducao' | 'equipamento' | 'comando';
}

/**
 * Single source of the numeric codes: `EVENT_TYPES` and `ALLOWED_PUSH_EVENTS` refer to these
 * names, so renumbering here changes both together. `as const` makes the values read-only literals
 * for the type checker.
 */
export const EVENT = {
  ignitionOn: 1,
  ignitionOff: 2,
  speeding: 3,
  batteryDisconnected: 4,
  panic: 5,
  fenceIn: 6,
  fenceOut: 7,
  longStop: 8,
  blocked: 9,
  unblocked: 10,
  trunkOpened: 11,
  trunkClosed: 12,
  driverIdentified: 13,
  lowBattery: 14,
  movingWithoutIgnition: 15,
  gpsAntenna: 16,
  harshBraking: 17,
} as const;

/**
 * Has one entry for each `EVENT` member. A code added there without an entry here still compiles,
 * but its description comes back as an empty string.
 */
export const EVENT_TYPES: readonly EventType[] = [
  { type: EVENT.ignitionOn, description: 'Ignição ligada', category: 'ignicao' },
  { type: EVENT.ignitionOff, description: 'Ignição desligada', category: 'ignicao' },
  { type: EVENT.speeding, description: 'Excesso de velocidade', category: 'conducao' },
  { type: EVENT.batteryDisconnected, description: 'Bateria desconectada', category: 'equipamento' },
  { type: EVENT.panic, description: 'Pânico', category: 'seguranca' },
  { type: EVENT.fenceIn, description: 'Cerca eletrônica - entrada', category: 'seguranca' },
  { type: EVENT.fenceOut, description: 'Cerca eletrônica - saída', category: 'seguranca' },
  { type: EVENT.longStop, description: 'Parada prolongada', category: 'conducao' },
  { type: EVENT.blocked, description: 'Veículo bloqueado', category: 'comando' },
  { type: EVENT.unblocked, description: 'Veículo desbloqueado', category: 'comando' },
  { type: EVENT.trunkOpened, description: 'Baú aberto', category: 'comando' },
  { type: EVENT.trunkClosed, description: 'Baú travado', category: 'comando' },
  { type: EVENT.driverIdentified, description: 'Motorista identificado', category: 'conducao' },
  { type: EVENT.lowBattery, description: 'Bateria baixa', category: 'equipamento' },
  { type: EVENT.movingWithoutIgnition, description: 'Movimento sem ignição', category: 'seguranca' },
  { type: EVENT.gpsAntenna, description: 'Antena GPS desconectada', category: 'equipamento' },
  { type: EVENT.harshBraking, description: 'Freada brusca', category: 'conducao' },
];

/**
 * Linear search, which is cheap for a list this short. For example, 3 gives "Excesso de
 * velocidade", while an unlisted code such as 99 gives "" instead of throwing.
 */
export function eventDescription(type: number): string {
  return EVENT_TYPES.find((e) => e.type === type)?.description ?? '';
}

/** Event types that can raise a push notification: a subset on purpose. */
export const ALLOWED_PUSH_EVENTS: readonly number[] = [
  EVENT.ignitionOn,
  EVENT.ignitionOff,
  EVENT.speeding,
  EVENT.batteryDisconnected,
  EVENT.panic,
  EVENT.fenceIn,
  EVENT.fenceOut,
  EVENT.blocked,
  EVENT.unblocked,
  EVENT.trunkOpened,
  EVENT.movingWithoutIgnition,
];

/**
 * A per-vehicle alert switch, identified by a text key and not by a numeric event code.
 */
export interface AlertDef {
  type: string;
  description: string;
  /**
   * Capability the vehicle must have. `defaultAlerts` leaves the key out altogether when the
   * vehicle lacks it, and an alert without `needs` applies to every vehicle.
   */
  needs?: 'lockable' | 'lockable_trunk';
}

/**
 * Order matters as well as content: `defaultAlerts` walks this list and draws one random value per
 * applicable alert, so inserting or moving an entry changes the generated settings of existing
 * vehicles.
 */
export const ALERTS: readonly AlertDef[] = [
  { type: 'ignition_on', description: 'Ignição ligada' },
  { type: 'ignition_off', description: 'Ignição desligada' },
  { type: 'speeding', description: 'Excesso de velocidade' },
  { type: 'battery_disconnected', description: 'Bateria desconectada' },
  { type: 'panic', description: 'Botão de pânico' },
  { type: 'geofence', description: 'Cerca eletrônica' },
  { type: 'long_stop', description: 'Parada prolongada' },
  { type: 'block_state', description: 'Bloqueio e desbloqueio', needs: 'lockable' },
  { type: 'trunk_open', description: 'Abertura do baú', needs: 'lockable_trunk' },
];

/** The street-level image key handed out in `settings.maps.key`. */
export const MAPS_KEY = 'devserver-maps-key';
