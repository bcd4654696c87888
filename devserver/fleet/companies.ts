// Companies, accounts and the static profile of every vehicle. Profiles are derived on demand
// from (seed, company, index), so a fleet of thousands costs nothing until it is asked for.
import { ALERTS } from './catalog';
import { CITIES, cityByKey } from './cities';
import { hash32, Rng } from './random';
import { EXTRA_SERVER_TYPES, VEHICLE_TYPES } from './vehicleTypes';

/**
 * Union of the members of both lists, so a type added to either becomes valid here and then needs
 * an entry in `TYPE_LABEL`.
 */
export type ServerVehicleType = (typeof VEHICLE_TYPES)[number] | (typeof EXTRA_SERVER_TYPES)[number];

export interface CompanySpec {
  /**
   * Part of the random seed and of the vehicle ids, so changing it gives the company a different
   * fleet with different ids.
   */
  id: number;
  name: string;
  /** One or more addresses joined by ";". */
  email: string;
  phone: string;
  document: string;
  /**
   * Keys from `CITIES`. Each generated vehicle picks one of them at random as its base, and a key
   * that is not in the list makes `generateProfile` throw.
   */
  cities: readonly string[];
  /**
   * Number of vehicles. Valid indexes run from 0 to size - 1.
   */
  size: number;
  /** Vehicles given whole (signup companies); otherwise generated. */
  custom?: VehicleProfile[];
}

export interface AccountSpec {
  /**
   * Plain-text fixture for the simulated login.
   */
  username: string;
  password: string;
  name: string;
  email: string;
  phone: string;
  /**
   * The company the account logs into. It need not appear in `companies`: the `multi` account
   * leaves it out.
   */
  companyId: number;
  /** What GET companies lists; the login company is always accessible as well. */
  companies: readonly number[];
  blockVehicles: boolean;
  lockTrunks: boolean;
  maps: boolean;
}

/**
 * Relative odds for generated vehicles are in `generateProfile`. Demo rows that name no mode are
 * `normal`.
 */
export type VehicleMode = 'normal' | 'parked' | 'offline' | 'noLat' | 'noLng';
export type Schedule = 'day' | 'night' | 'allDay';
/**
 * The absent, null and zero cases are kept apart so that a missing field, an explicit null and a
 * real reading of 0 can each occur.
 */
export type TemperatureSensor = 'absent' | 'null' | 'zero' | 'reefer' | 'ambient';

export interface VehicleProfile {
  /** Internal key, unique across companies. */
  key: string;
  /**
   * A number unless `TEXT_IDS` lists this vehicle, so code must not assume it can do arithmetic on
   * it. Use `key` where a uniform text is needed.
   */
  id: number | string;
  companyId: number;
  /**
   * Zero-based position in the company's fleet. Together with the seed and the company id it
   * determines the generated profile.
   */
  index: number;
  name: string;
  plate: string;
  type: ServerVehicleType;
  lockable: boolean;
  lockableTrunk: boolean;
  blocked: boolean;
  trunkLocked: boolean;
  city: string;
  /** Home (depot) grid node. */
  home: { i: number; j: number };
  /**
   * Drawn with weights 60 (day), 25 (allDay) and 15 (night) when a demo row does not fix it.
   */
  schedule: Schedule;
  mode: VehicleMode;
  /**
   * Comes from `SLOW` together with `maxSpeed` and `rangeBlocks`. Change the three together when
   * overriding the type, as `signupProfile` does.
   */
  speedFactor: number;
  maxSpeed: number;
  /** Drives above the limit now and then. */
  speedy: boolean;
  rangeBlocks: number;
  temperature: TemperatureSensor;
  rpm: 'absent' | 'null' | 'ok';
  /**
   * Heavy types (truck, bigtruck, bus, dump) get 24 and others 12, unless a demo row or the
   * no-readings roll decides otherwise.
   */
  battery: 'null' | 12 | 24;
  /** Speed reads null while the ignition is off (a tracker that sends nothing then). */
  speedNullWhenOff: boolean;
  /**
   * `empty` and `absent` both carry an empty `name`, so `kind` is the field that tells them apart.
   */
  driver: { kind: 'name' | 'empty' | 'absent'; name: string };
  /**
   * Keyed by `AlertDef.type`. A missing key means the vehicle lacks the capability, while false
   * means the alert is merely off.
   */
  alerts: Record<string, boolean>;
  /** Answers two day summaries (a second tracker on board). */
  twoSummaries: boolean;
  /**
   * Built as "35", a hash padded to ten digits and three random digits, which gives the usual 15
   * digits.
   */
  imei: string;
  brand: string;
  model: string;
  year: number;
  color: string;
  odometerBase: number;
}

/**
 * Beyond being an id, this value selects the hand-written `DEMO_ROWS`. `CEM_COMPANY_ID` also has
 * fixed special vehicles in `generateProfile`.
 */
export const DEMO_COMPANY_ID = 1;
export const CEM_COMPANY_ID = 2;
export const BIG_COMPANY_ID = 3;
export const EMPTY_COMPANY_ID = 4;
export const TARVO_COMPANY_ID = 5;
export const BENCH_COMPANY_ID = 6;
export const MULTI_COMPANY_ID = 7;
/**
 * Lies well above the fixed ids 1 to 9, so ids counted up from here do not collide with them.
 */
export const FIRST_SIGNUP_COMPANY_ID = 1000;
/** Numeric vehicle ids are companyId * ID_STRIDE + index + 1. */
export const ID_STRIDE = 100000;

/**
 * Read once when the module loads, in the order of `CITIES`.
 */
const ALL_CITIES = CITIES.map((c) => c.key);

/**
 * Returns fresh objects on each call. Only the benchmark fleet depends on the argument: its size
 * is held between 0 and ID_STRIDE - 1, so its highest id is 699999 and stays below the 700001
 * where company 7 begins.
 */
export function baseCompanies(bigFleetSize: number): CompanySpec[] {
  return [
    {
      id: DEMO_COMPANY_ID,
      name: 'Transportes Demo',
      size: 25,
      cities: ['sp'],
      email: 'contato@transportesdemo.com.br;financeiro@transportesdemo.com.br',
      phone: '1133334444',
      document: '12.345.678/0001-90',
    },
    {
      id: CEM_COMPANY_ID,
      name: 'Frota Cem',
      size: 100,
      cities: ['rj', 'bh', 'sp'],
      email: 'frota@frotacem.com.br',
      phone: '2132105500',
      document: '23.456.789/0001-01',
    },
    {
      id: BIG_COMPANY_ID,
      name: 'Frota Grande',
      size: 501,
      cities: ALL_CITIES,
      email: 'operacoes@frotagrande.com.br;suporte@frotagrande.com.br;diretoria@frotagrande.com.br',
      phone: '3140041234',
      document: '34.567.890/0001-12',
    },
    {
      id: EMPTY_COMPANY_ID,
      name: 'Logística Vazia',
      size: 0,
      cities: ['cwb'],
      email: 'contato@logisticavazia.com.br',
      phone: '4130307070',
      document: '45.678.901/0001-23',
    },
    {
      id: TARVO_COMPANY_ID,
      name: 'tarvo Rastreamento',
      size: 0,
      cities: ['sp'],
      email: 'suporte@tarvo.com.br',
      phone: '1140028922',
      document: '56.789.012/0001-34',
    },
    {
      id: BENCH_COMPANY_ID,
      name: 'Frota Benchmark',
      size: Math.max(0, Math.min(ID_STRIDE - 1, bigFleetSize)),
      cities: ALL_CITIES,
      email: 'bench@frotabenchmark.com.br',
      phone: '1130001000',
      document: '67.890.123/0001-45',
    },
    {
      id: MULTI_COMPANY_ID,
      name: 'Multi Logística',
      size: 12,
      cities: ['cwb', 'poa'],
      email: 'contato@multilogistica.com.br',
      phone: '5132221100',
      document: '78.901.234/0001-56',
    },
  ];
}

/**
 * The accounts differ in permissions and reach: `demo` may block and lock, `trunk` may only lock,
 * `multi` may only block, `viewer` may do neither, and `vazio` logs into a company with no
 * vehicles.
 */
export const BASE_ACCOUNTS: readonly AccountSpec[] = [
  {
    username: 'demo',
    password: 'demo123',
    name: 'Usuário Demonstração',
    email: 'demo@tarvo.com.br',
    phone: '11987654321',
    companyId: DEMO_COMPANY_ID,
    companies: [DEMO_COMPANY_ID, CEM_COMPANY_ID, BIG_COMPANY_ID, EMPTY_COMPANY_ID, TARVO_COMPANY_ID, BENCH_COMPANY_ID],
    blockVehicles: true,
    lockTrunks: true,
    maps: true,
  },
  {
    username: 'viewer',
    password: 'viewer123',
    name: 'Visitante Somente Leitura',
    email: 'viewer@tarvo.com.br',
    phone: '11912345678',
    companyId: DEMO_COMPANY_ID,
    companies: [DEMO_COMPANY_ID],
    blockVehicles: false,
    lockTrunks: false,
    maps: false,
  },
  {
    username: 'trunk',
    password: 'trunk123',
    name: 'Operador de Baú',
    email: 'trunk@tarvo.com.br',
    phone: '11955554444',
    companyId: DEMO_COMPANY_ID,
    companies: [DEMO_COMPANY_ID],
    blockVehicles: false,
    lockTrunks: true,
    maps: true,
  },
  {
    username: 'vazio',
    password: 'vazio123',
    name: 'Conta Sem Veículos',
    email: 'vazio@tarvo.com.br',
    phone: '11944443333',
    companyId: TARVO_COMPANY_ID,
    companies: [TARVO_COMPANY_ID],
    blockVehicles: false,
    lockTrunks: false,
    maps: true,
  },
  {
    username: 'multi',
    password: 'multi123',
    name: 'Gestor Multiempresa',
    email: 'multi@tarvo.com.br',
    phone: '51999887766',
    companyId: MULTI_COMPANY_ID,
    companies: [CEM_COMPANY_ID, BIG_COMPANY_ID, EMPTY_COMPANY_ID],
    blockVehicles: true,
    lockTrunks: false,
    maps: true,
  },
  {
    // Colons and Latin-1 letters in the password exercise the Basic credentials.
    username: 'especial',
    password: 'pão:de:açúcar',
    name: 'Senha Especial',
    email: 'especial@tarvo.com.br',
    phone: '21988887777',
    companyId: DEMO_COMPANY_ID,
    companies: [DEMO_COMPANY_ID],
    blockVehicles: true,
    lockTrunks: true,
    maps: true,
  },
];

/**
 * These ids continue after the seven base companies and must stay distinct from them, since
 * vehicle ids and profile seeds are built from the company id.
 */
export const TWO_HUNDRED_COMPANY_ID = 8;
export const FIVE_HUNDRED_COMPANY_ID = 9;

/** The variation profile's further fleets: with the base ones there are fleets of 0, 100, 200, 500 and 501. */
export const MORE_COMPANIES: readonly CompanySpec[] = [
  {
    id: TWO_HUNDRED_COMPANY_ID,
    name: 'Frota Duzentos',
    size: 200,
    cities: ['sp', 'cps'],
    email: 'frota@frotaduzentos.com.br',
    phone: '1932324545',
    document: '89.012.345/0001-67',
  },
  {
    id: FIVE_HUNDRED_COMPANY_ID,
    name: 'Frota Quinhentos',
    size: 500,
    cities: ['rec', 'for', 'ssa'],
    email: 'frota@frotaquinhentos.com.br',
    phone: '8130305050',
    document: '90.123.456/0001-78',
  },
];

/** Accounts that log into the further fleets. */
export const MORE_ACCOUNTS: readonly AccountSpec[] = [
  {
    username: 'duzentos',
    password: 'duzentos123',
    name: 'Gestor Frota Duzentos',
    email: 'duzentos@tarvo.com.br',
    phone: '19988776655',
    companyId: TWO_HUNDRED_COMPANY_ID,
    companies: [TWO_HUNDRED_COMPANY_ID],
    blockVehicles: true,
    lockTrunks: true,
    maps: true,
  },
  {
    username: 'quinhentos',
    password: 'quinhentos123',
    name: 'Gestor Frota Quinhentos',
    email: 'quinhentos@tarvo.com.br',
    phone: '81977665544',
    companyId: FIVE_HUNDRED_COMPANY_ID,
    companies: [FIVE_HUNDRED_COMPANY_ID, BIG_COMPANY_ID],
    blockVehicles: true,
    lockTrunks: false,
    maps: true,
  },
];

/** Vehicles whose id is a text (paths must carry them percent-encoded as one segment). */
export const TEXT_IDS: readonly { companyId: number; index: number; id: string }[] = [
  { companyId: CEM_COMPANY_ID, index: 7, id: 'a/b?c' },
  { companyId: CEM_COMPANY_ID, index: 8, id: 'ABC-1D23' },
  { companyId: BIG_COMPANY_ID, index: 0, id: 'grande #1 & cia' },
];

/**
 * Used in generated names such as "Carro 007 - Onix", and as the model name for types that
 * `MODELS` does not list. The full `Record` makes the compiler ask for a label for each type.
 */
const TYPE_LABEL: Record<ServerVehicleType, string> = {
  airplane: 'Avião',
  ambulance: 'Ambulância',
  anchor: 'Balsa',
  arrow: 'Rastreador',
  baliza: 'Baliza',
  baloon: 'Balão',
  bauextendido: 'Baú',
  bigheli: 'Helicóptero',
  bigoffroad: 'Off-road',
  bigtruck: 'Carreta',
  bike: 'Bicicleta',
  boat: 'Lancha',
  bus: 'Ônibus',
  car: 'Carro',
  dumpturck: 'Caçamba',
  dump: 'Basculante',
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

/**
 * Pairs of brand and model. A type without an entry gets "Genérico" and its label, so a tractor
 * becomes "Genérico" / "Trator". Adding or reordering pairs changes which model existing vehicles
 * get.
 */
const MODELS: Partial<Record<ServerVehicleType, readonly (readonly [string, string])[]>> = {
  car: [
    ['Chevrolet', 'Onix'],
    ['Hyundai', 'HB20'],
    ['Volkswagen', 'Gol'],
    ['Fiat', 'Argo'],
    ['Toyota', 'Corolla'],
    ['Renault', 'Kwid'],
    ['Fiat', 'Mobi'],
    ['Volkswagen', 'Polo'],
    ['Honda', 'Civic'],
    ['Fiat', 'Cronos'],
  ],
  truck: [
    ['Volvo', 'VM 270'],
    ['Mercedes-Benz', 'Atego 2426'],
    ['Volkswagen', 'Constellation 24.280'],
    ['Iveco', 'Tector'],
    ['Scania', 'P320'],
  ],
  bigtruck: [
    ['Scania', 'R450'],
    ['Volvo', 'FH 540'],
    ['DAF', 'XF 480'],
    ['Mercedes-Benz', 'Actros 2651'],
  ],
  van: [
    ['Fiat', 'Fiorino'],
    ['Mercedes-Benz', 'Sprinter'],
    ['Renault', 'Master'],
    ['Fiat', 'Ducato'],
    ['Iveco', 'Daily'],
  ],
  motorcycle: [
    ['Honda', 'CG 160'],
    ['Yamaha', 'Fazer 250'],
    ['Honda', 'Biz 125'],
    ['Honda', 'Pop 110i'],
  ],
  pickup: [
    ['Toyota', 'Hilux'],
    ['Chevrolet', 'S10'],
    ['Fiat', 'Strada'],
    ['Fiat', 'Toro'],
    ['Ford', 'Ranger'],
    ['Volkswagen', 'Saveiro'],
  ],
  bus: [
    ['Marcopolo', 'Torino'],
    ['Caio', 'Apache Vip'],
    ['Mercedes-Benz', 'O 500'],
  ],
  dump: [
    ['Volkswagen', 'Constellation 31.330'],
    ['Mercedes-Benz', 'Axor 3344'],
  ],
  dumpturck: [
    ['Mercedes-Benz', 'Atego 3030'],
    ['Ford', 'Cargo 3133'],
  ],
};

/**
 * Relative weights, which need not add up to 100: they total 98.6, so a car comes up about 25.4%
 * of the time. A type left out of the list could appear only through a demo row or a fixed
 * exception.
 */
const TYPE_WEIGHTS: readonly (readonly [ServerVehicleType, number])[] = [
  ['car', 25],
  ['truck', 12],
  ['van', 10],
  ['motorcycle', 10],
  ['pickup', 10],
  ['bigtruck', 6],
  ['bus', 4],
  ['dump', 3],
  ['bauextendido', 3],
  ['trailer', 2],
  ['ambulance', 2],
  ['dumpturck', 2],
  ['tractor', 1.5],
  ['excavator', 1],
  ['forklift', 1],
  ['machine', 1],
  ['bigoffroad', 1],
  ['bike', 1],
  ['boat', 0.6],
  ['jetski', 0.4],
  ['airplane', 0.3],
  ['bigheli', 0.3],
  ['anchor', 0.3],
  ['arrow', 0.5],
  ['baliza', 0.5],
  ['baloon', 0.2],
];

/**
 * Holds each type that departs from the default [1, 100, 14], including motorcycles and
 * ambulances, which are faster than it.
 */
const SLOW: Partial<Record<ServerVehicleType, [number, number, number]>> = {
  // [speed factor, top speed, range in blocks]
  bike: [0.5, 24, 5],
  forklift: [0.25, 15, 2],
  excavator: [0.3, 20, 3],
  machine: [0.35, 30, 4],
  tractor: [0.45, 35, 5],
  bus: [0.8, 70, 12],
  bigtruck: [0.85, 90, 14],
  truck: [0.9, 90, 12],
  dump: [0.85, 85, 10],
  dumpturck: [0.85, 85, 10],
  motorcycle: [1.1, 110, 12],
  ambulance: [1.15, 120, 14],
  trailer: [0.8, 80, 12],
};

/**
 * Changing the length or order of this list gives other drivers to existing vehicles, because the
 * pick is by index. The same holds for `COLORS`.
 */
const DRIVERS = [
  'João Silva',
  'Maria Oliveira',
  'Carlos Pereira',
  'Ana Souza',
  'Antônio Santos',
  'Francisca Lima',
  'José Rodrigues',
  'Juliana Costa',
  'Paulo Almeida',
  'Fernanda Gomes',
  'Marcos Ribeiro',
  'Patrícia Carvalho',
  'Lucas Araújo',
  'Aline Martins',
  'Rafael Barbosa',
  'Camila Rocha',
];
const COLORS = ['Branco', 'Prata', 'Preto', 'Cinza', 'Vermelho', 'Azul'];
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Produces plates in two layouts, three letters and a digit followed by either a letter or a digit
 * and then two digits, as in ABC1D23 or ABC1234.
 */
export function plateFrom(rng: Rng): string {
  const l = () => LETTERS[rng.int(0, 25)] as string;
  const d = () => String(rng.int(0, 9));
  // Decided before the other characters are drawn. Moving it into the template would change the
  // order of draws and so every generated plate.
  const fifth = rng.chance(0.6) ? l() : d();
  return `${l()}${l()}${l()}${d()}${fifth}${d()}${d()}`;
}

/**
 * Gives each applicable alert an even chance of starting switched on. The flags passed in must be
 * the ones stored in the profile, or the keys will not match what the vehicle can do.
 */
function defaultAlerts(rng: Rng, lockable: boolean, lockableTrunk: boolean): Record<string, boolean> {
  const alerts: Record<string, boolean> = {};
  for (const alert of ALERTS) {
    // Skipped alerts use no random draw, so a vehicle's capabilities also influence the values
    // drawn after this call.
    if (alert.needs === 'lockable' && !lockable) continue;
    if (alert.needs === 'lockable_trunk' && !lockableTrunk) continue;
    alerts[alert.type] = rng.chance(0.5);
  }
  return alerts;
}

/**
 * Row format of the demo fleet, with the driver flattened to one value: a text is a name, "" is an
 * empty name and null is no driver at all. Leaving the key out keeps the random driver.
 */
interface Overrides extends Partial<Omit<VehicleProfile, 'driver'>> {
  driver?: string | null;
}

// One of each icon-font type, hand-picked so the demo shows every edge of the records.
const DEMO_ROWS: readonly (Overrides & { type: ServerVehicleType; name: string; plate: string })[] = [
  {
    type: 'car',
    name: 'Onix Prata',
    plate: 'FDE4A21',
    lockable: true,
    blocked: false,
    driver: 'João Silva',
    schedule: 'allDay',
    temperature: 'absent',
  },
  {
    type: 'truck',
    name: 'Caminhão Volvo VM 270',
    plate: 'GHT2B45',
    lockable: true,
    lockableTrunk: true,
    trunkLocked: true,
    temperature: 'zero',
    driver: '',
    schedule: 'day',
  },
  {
    type: 'van',
    name: 'Sprinter Refrigerada',
    plate: 'KLM7C88',
    lockable: true,
    blocked: true,
    lockableTrunk: true,
    trunkLocked: false,
    temperature: 'reefer',
    driver: 'Maria Oliveira',
    schedule: 'day',
  },
  {
    type: 'motorcycle',
    name: 'Moto CG 160 Entregas',
    plate: 'MOT1D60',
    lockable: true,
    blocked: false,
    rpm: 'null',
    battery: 'null',
    driver: null,
    schedule: 'allDay',
    speedNullWhenOff: true,
  },
  {
    type: 'pickup',
    name: 'Hilux Supervisão',
    plate: 'HLX3E21',
    lockable: true,
    blocked: false,
    driver: 'Carlos Pereira',
    temperature: 'ambient',
    schedule: 'night',
  },
  {
    type: 'bigtruck',
    name: 'Carreta Scania R450',
    plate: 'SCN4F50',
    lockable: true,
    lockableTrunk: true,
    trunkLocked: true,
    battery: 24,
    driver: 'Antônio Santos',
    schedule: 'allDay',
    twoSummaries: true,
  },
  {
    type: 'bus',
    name: 'Ônibus Linha 875',
    plate: 'BUS8A75',
    lockable: true,
    blocked: false,
    battery: 24,
    schedule: 'allDay',
    driver: '',
  },
  {
    type: 'ambulance',
    name: 'Ambulância UTI 03',
    plate: 'AMB0G03',
    lockable: false,
    lockableTrunk: false,
    schedule: 'allDay',
    driver: 'Ana Souza',
  },
  {
    type: 'trailer',
    name: 'Reboque Baú 14 m',
    plate: 'RBQ1H14',
    lockable: false,
    lockableTrunk: true,
    trunkLocked: false,
    mode: 'noLat',
    driver: null,
  },
  {
    type: 'baliza',
    name: 'Baliza Carga 12',
    plate: 'BLZ1I12',
    lockable: false,
    lockableTrunk: false,
    mode: 'noLng',
    driver: null,
  },
  {
    type: 'forklift',
    name: 'Empilhadeira Galpão 2',
    plate: 'EMP2J02',
    lockable: false,
    mode: 'offline',
    temperature: 'null',
    driver: '',
  },
  {
    type: 'bauextendido',
    name: 'Baú Estendido VW 24.280',
    plate: 'VWB2K80',
    lockable: false,
    lockableTrunk: true,
    trunkLocked: true,
    schedule: 'night',
    city: 'cps',
  },
  {
    type: 'dumpturck',
    name: 'Caçamba Mercedes Atego',
    plate: 'CMB3L30',
    lockable: true,
    blocked: true,
    schedule: 'day',
  },
  {
    type: 'excavator',
    name: 'Escavadeira CAT 320',
    plate: 'CAT3M20',
    lockable: true,
    blocked: false,
    mode: 'parked',
    rpm: 'absent',
  },
  { type: 'machine', name: 'Retroescavadeira JCB 3C', plate: 'JCB3N03', lockable: false, schedule: 'day' },
  { type: 'tractor', name: 'Trator John Deere 6110J', plate: 'JDT6O10', lockable: false, schedule: 'day', city: 'cwb' },
  { type: 'bigoffroad', name: 'Jipe Troller T4', plate: 'TRL4P44', lockable: true, blocked: false, schedule: 'night' },
  {
    type: 'bike',
    name: 'Bicicleta Entregas 5',
    plate: 'BIK0Q05',
    lockable: false,
    rpm: 'absent',
    battery: 'null',
    temperature: 'absent',
    schedule: 'day',
    driver: 'Lucas Araújo',
  },
  {
    type: 'boat',
    name: 'Lancha Patrulha',
    plate: 'LAN1R11',
    lockable: true,
    blocked: false,
    city: 'rj',
    schedule: 'day',
  },
  { type: 'jetski', name: 'Jet Ski Resgate', plate: 'JET2S22', lockable: false, city: 'rj', schedule: 'allDay' },
  { type: 'anchor', name: 'Balsa Travessia 2', plate: 'BAL2T02', lockable: false, mode: 'parked', city: 'ssa' },
  {
    type: 'arrow',
    name: 'Rastreador Portátil 7',
    plate: 'RAS7U07',
    lockable: false,
    schedule: 'night',
    rpm: 'absent',
    temperature: 'absent',
  },
  { type: 'baloon', name: 'Balão Publicitário', plate: 'BLN0V01', lockable: false, mode: 'parked', city: 'bsb' },
  { type: 'airplane', name: 'Aeronave PR-TVO', plate: 'PRT1W01', lockable: false, schedule: 'day', city: 'bsb' },
  { type: 'bigheli', name: 'Helicóptero PT-HEL', plate: 'PTH1X01', lockable: false, schedule: 'allDay', speedy: true },
];

/**
 * For example, vehicle 0 of company 1 is 100001. Vehicle 7 of company 2 would be 200008, but
 * `TEXT_IDS` replaces it with "a/b?c".
 */
export function vehicleIdOf(companyId: number, index: number): number | string {
  const text = TEXT_IDS.find((t) => t.companyId === companyId && t.index === index);
  return text ? text.id : companyId * ID_STRIDE + index + 1;
}

/** Generates the profile of vehicle `index` of a company. */
export function generateProfile(seed: number, company: CompanySpec, index: number): VehicleProfile {
  // Each vehicle has its own generator seeded from its identity, so vehicle 500 can be built
  // without the 499 before it and comes out the same every time. Within a vehicle the draws share
  // one sequence, so adding, removing or moving one changes the values that follow.
  const rng = new Rng(hash32(seed, 'vehicle', company.id, index));
  // Undefined for other companies and for an index past the last row, in which case everything
  // below is generated.
  const demo = company.id === DEMO_COMPANY_ID ? DEMO_ROWS[index] : undefined;
  // `??` skips the draw when the row gives a value. Adding an override to a demo row therefore
  // also shifts the later random fields of that vehicle.
  let type: ServerVehicleType = demo?.type ?? rng.weighted(TYPE_WEIGHTS);
  // Guarantees two vehicles of this type in the fleet. It has to come before the speed and model
  // lookups so that they match the new type.
  if (company.id === CEM_COMPANY_ID && (index === 3 || index === 50)) type = 'dump';
  const city = demo?.city ?? company.cities[rng.int(0, company.cities.length - 1)] ?? 'sp';
  // Needed for the depot, which is drawn from -half + 2 to half - 2. With half = 9 that is -7 to
  // 7, two blocks inside the edge.
  const half = cityByKey(city).half;
  const [speedFactor, maxSpeed, rangeBlocks] = SLOW[type] ?? [1, 100, 14];
  // When the type has no models, optional chaining also skips the index expression, so no random
  // value is drawn and the fallback pair is used.
  const [brand, model] = MODELS[type]?.[rng.int(0, (MODELS[type]?.length ?? 1) - 1)] ?? ['Genérico', TYPE_LABEL[type]];
  const plate = demo?.plate ?? plateFrom(rng);
  // Index 6 becomes "007". Numbers from 1000 up simply get longer.
  const number = String(index + 1).padStart(3, '0');
  // Worked out even for demo rows, which then use their own name, so the draw happens either way.
  const generatedName = rng.chance(0.15) ? `${plate} - ${model}` : `${TYPE_LABEL[type]} ${number} - ${model}`;
  // Cargo types have a 70% chance of a lockable trunk and others 8%.
  const truckish = ['truck', 'bigtruck', 'van', 'bauextendido', 'trailer'].includes(type);
  const lockable = demo?.lockable ?? rng.chance(0.7);
  const lockableTrunk = demo?.lockableTrunk ?? (truckish ? rng.chance(0.7) : rng.chance(0.08));
  // Demo rows never roll for a mode, so none of them ends up offline or without a coordinate by
  // chance. The weights add up to 98, so a generated vehicle is normal about 90% of the time.
  const mode: VehicleMode = demo
    ? (demo.mode ?? 'normal')
    : rng.weighted<VehicleMode>([
        ['normal', 88],
        ['parked', 4],
        ['offline', 3],
        ['noLat', 1.5],
        ['noLng', 1.5],
      ]);
  // The roll and the name are both drawn even if the vehicle ends up without a driver or the demo
  // row sets one, which keeps the later draws independent of the outcome.
  const driverRoll = rng.next();
  const driverName = DRIVERS[rng.int(0, DRIVERS.length - 1)] as string;
  // Splits the roll into 50% named, 20% empty and 30% absent. A roll of 0.6, for instance, gives
  // an empty name.
  let driver: VehicleProfile['driver'] =
    driverRoll < 0.5
      ? { kind: 'name', name: driverName }
      : driverRoll < 0.7
        ? { kind: 'empty', name: '' }
        : { kind: 'absent', name: '' };
  // Tests for the key and not the value, because null is meaningful here: it asks for no driver,
  // while a row without the key keeps the rolled one.
  if (demo && 'driver' in demo) {
    driver =
      demo.driver === null || demo.driver === undefined
        ? { kind: 'absent', name: '' }
        : demo.driver === ''
          ? { kind: 'empty', name: '' }
          : { kind: 'name', name: demo.driver };
  }
  // One vehicle in twenty reports nothing: this single roll sets temperature, rpm and battery to
  // null and makes speed null with the ignition off, unless a demo row overrides them.
  const noReadings = rng.chance(0.05);
  // The order of these properties is part of the result, because their initializers draw from the
  // same generator from top to bottom. `blocked` and `trunkLocked` are rolled only when the
  // matching capability exists, so a generated vehicle is never blocked without being lockable.
  const profile: VehicleProfile = {
    key: `${company.id}:${index}`,
    id: vehicleIdOf(company.id, index),
    companyId: company.id,
    index,
    name: company.id === CEM_COMPANY_ID && index === 7 ? 'Veículo a/b?c' : (demo?.name ?? generatedName),
    plate,
    type,
    lockable,
    lockableTrunk,
    blocked: demo?.blocked ?? (lockable && rng.chance(0.12)),
    trunkLocked: demo?.trunkLocked ?? (lockableTrunk && rng.chance(0.5)),
    city,
    home: { i: rng.int(-half + 2, half - 2), j: rng.int(-half + 2, half - 2) },
    schedule:
      demo?.schedule ??
      rng.weighted<Schedule>([
        ['day', 60],
        ['allDay', 25],
        ['night', 15],
      ]),
    mode,
    speedFactor,
    maxSpeed,
    speedy: demo?.speedy ?? rng.chance(0.35),
    rangeBlocks,
    temperature:
      demo?.temperature ??
      (noReadings
        ? 'null'
        : rng.weighted<TemperatureSensor>([
            ['absent', 50],
            ['null', 10],
            ['zero', 8],
            ['reefer', 15],
            ['ambient', 17],
          ])),
    rpm:
      demo?.rpm ??
      (noReadings
        ? 'null'
        : rng.weighted<VehicleProfile['rpm']>([
            ['ok', 70],
            ['absent', 20],
            ['null', 10],
          ])),
    battery: demo?.battery ?? (noReadings ? 'null' : ['truck', 'bigtruck', 'bus', 'dump'].includes(type) ? 24 : 12),
    speedNullWhenOff: demo?.speedNullWhenOff ?? noReadings,
    driver,
    alerts: defaultAlerts(rng, lockable, lockableTrunk),
    twoSummaries: demo?.twoSummaries ?? rng.chance(0.1),
    imei: `35${String(hash32(seed, 'imei', company.id, index)).padStart(10, '0')}${rng.int(100, 999)}`,
    brand,
    model,
    year: rng.int(2012, 2025),
    color: COLORS[rng.int(0, COLORS.length - 1)] as string,
    odometerBase: rng.int(5000, 400000),
  };
  return profile;
}

/** The single car of a signup company. */
export function signupProfile(seed: number, company: CompanySpec, name: string, plate: string): VehicleProfile {
  // Supplies the parts a signup does not choose, such as the depot, driver, colour, year and
  // odometer. Index 0 gives company 1000 the vehicle id 100000001, and São Paulo replaces whatever
  // cities the company lists.
  const base = generateProfile(seed, { ...company, cities: ['sp'] }, 0);
  // A separate generator for the alerts, so they do not depend on how many values
  // `generateProfile` has drawn.
  const rng = new Rng(hash32(seed, 'signup', company.id));
  // Shared by the profile and the alert list so that the two cannot disagree.
  const lockable = true;
  // The spread comes first so that the fields below win. The base may have been rolled as any
  // type, so the values that depend on it (speed, range, battery, trunk, brand and model) are set
  // again to suit a car.
  return {
    ...base,
    name,
    plate,
    type: 'car',
    lockable,
    lockableTrunk: false,
    blocked: false,
    trunkLocked: false,
    mode: 'normal',
    schedule: 'allDay',
    speedFactor: 1,
    maxSpeed: 100,
    rangeBlocks: 10,
    battery: 12,
    alerts: defaultAlerts(rng, lockable, false),
    brand: 'Chevrolet',
    model: 'Onix',
  };
}
