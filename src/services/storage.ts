import { z } from 'zod';
import { NOTIFICATION_SOUNDS, REVIEW_APP_KEY, STATUS_BLOCK_VEHICLE_CACHE_NAME } from '@/config/constants';
import { keyValueStore } from '@/platform/keyValueStore';
import { readLegacyUser } from '@/platform/legacyStore';
import { logger } from './logger';
import type { Account, Company, EventType, LoggedUser, Vehicle } from './model/records';
import {
  companySchema,
  eventTypeListSchema,
  loggedUserSchema,
  MAX_VEHICLES,
  vehicleEntryReading,
  vehicleListSchema,
  vehicleSchema,
} from './model/schemas';

/**
 * Every key the app keeps in the device store. Three more live outside it: the secure store
 * keeps the bearer token under "userToken" on phones (accountStore), the web push
 * adapter keeps its device token under "pushService.deviceToken", and the web build keeps the
 * picture of the list that its next start paints under "listSnapshot" (platform/listSnapshot).
 */
export const StorageKeys = {
  user: 'user',
  blocked: 'blocked',
  vehicles: 'vehicles',
  vehiclesStoredAt: 'vehiclesStoredAt',
  eventTypes: 'eventTypes',
  soundsConfig: 'soundsConfig',
  alreadyMigrated: 'alreadyMigrated',
  reviewCounter: REVIEW_APP_KEY,
  blockGuard: STATUS_BLOCK_VEHICLE_CACHE_NAME,
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The account as the plain store holds it: on phones the token lives in the secure store. */
export type StoredAccount = Omit<Account, 'token'> & { token?: string };

/** An event type's `type` → the chosen sound's name; types without a choice have no entry. */
export type SoundsConfig = Record<string, string>;

/**
 * The sound chosen for an event type, if any. Only the record's own entries count: a type
 * named like an object's built-in ("constructor", "__proto__") has no choice of its own.
 */
export function chosenSound(config: SoundsConfig | undefined, type: string): string | undefined {
  if (!config || !Object.prototype.hasOwnProperty.call(config, type)) return undefined;
  const sound: unknown = config[type];
  return typeof sound === 'string' && sound !== '' ? sound : undefined;
}

/** A copy of the record with one choice set; built as own entries whatever the type's name. */
export const withSound = (config: SoundsConfig, type: string, sound: string): SoundsConfig =>
  Object.fromEntries([...Object.entries(config), [type, sound]]) as SoundsConfig;

/** What each key holds. */
export interface StoredValues {
  user: StoredAccount;
  /** An HTTP 401 refused the account. */
  blocked: boolean;
  /** The last fleet fetched: the offline copy. */
  vehicles: Vehicle[];
  /**
   * When the fleet under `vehicles` was fetched (ms since 1970). A key of its own, so the list
   * stays the plain list that older versions wrote and read; a list without it has no known time.
   */
  vehiclesStoredAt: number;
  eventTypes: EventType[];
  soundsConfig: SoundsConfig;
  alreadyMigrated: boolean;
  [StorageKeys.reviewCounter]: number;
  /** velsar: a block command was sent from this device. */
  [StorageKeys.blockGuard]: boolean;
}

/** Reads a parsed JSON value as the key's type: undefined drops it, else the (repaired) value. */
type Decoder<T> = (value: unknown) => T | undefined;

const fromSchema =
  <T>(schema: z.ZodType<T | undefined>): Decoder<T> =>
  (value) => {
    const decoded = schema.safeParse(value);
    return decoded.success ? decoded.data : undefined;
  };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const companyOrAbsent = fromSchema(companySchema);

/** The account record; its own and nested fields are decoded as the sign-in answer's are. */
const decodeAccount: Decoder<StoredAccount> = (value) => {
  if (!isRecord(value)) return undefined;
  const decoded = fromSchema<LoggedUser>(loggedUserSchema)(value);
  if (!decoded) return undefined;
  const { companyLogin, pushToken, signInId, ...rest } = decoded;
  const account: StoredAccount = rest;
  const company: Company | undefined = companyOrAbsent(companyLogin);
  if (company) account.companyLogin = company;
  // without a readable company the fleet could never load again: the sign-in's company stands in
  if (!account.company && company) account.company = company;
  if (typeof pushToken === 'string') account.pushToken = pushToken;
  if (typeof signInId === 'string') account.signInId = signInId;
  return account;
};

const knownSounds: ReadonlySet<string> = new Set(NOTIFICATION_SOUNDS);

/** Choices that name no sound of the app are dropped; the others are kept. */
const decodeSoundsConfig: Decoder<SoundsConfig> = (value) => {
  if (!isRecord(value)) return undefined;
  // built as own entries, so that a type named "__proto__" stays a choice like any other
  return Object.fromEntries(
    Object.entries(value).filter(([, sound]) => typeof sound === 'string' && knownSounds.has(sound)),
  ) as SoundsConfig;
};

const decodeFlag = fromSchema(z.boolean());

const decoders: { [K in StorageKey]: Decoder<StoredValues[K]> } = {
  user: decodeAccount,
  blocked: decodeFlag,
  // no more than a fetch keeps, whatever an older app or a hand-edited store left
  vehicles: (value) => fromSchema(vehicleListSchema)(value)?.slice(0, MAX_VEHICLES),
  vehiclesStoredAt: fromSchema(z.number().nonnegative()),
  eventTypes: fromSchema(eventTypeListSchema),
  soundsConfig: decodeSoundsConfig,
  alreadyMigrated: decodeFlag,
  [StorageKeys.reviewCounter]: fromSchema(z.number().int().nonnegative()),
  [StorageKeys.blockGuard]: decodeFlag,
};

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const causeText = (error: unknown) => (error instanceof Error ? error.message : String(error));
// The parser may quote the text it could not read ("…", "x" is not valid JSON), and on the web
// the account's text holds its token: the log keeps the parser's complaint, not the stored text.
const parseFailureText = (error: unknown) => causeText(error).replace(/(?:\.\.\.)?"[\s\S]*"(?:\.\.\.)?/, '…');

/** True for one key, false for a union of keys. */
type IsOneKey<K, All = K> = K extends unknown ? ([All] extends [K] ? true : false) : never;

/** `V` for one key; for a key typed as a union of keys (which would take any of their types), nothing. */
type ValueFor<K extends StorageKey, V> = IsOneKey<K> extends true ? V : never;

export async function setItem<K extends StorageKey>(
  key: K,
  value: ValueFor<K, StoredValues[K] | undefined | null>,
): Promise<void> {
  if (isEmpty(value)) return;
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch (error) {
    throw new Error(`[Error saving ${key}] : ${causeText(error)}`);
  }
}

const NOT_JSON = Symbol('not JSON');

function parseStored(key: StorageKey, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    logger.warn(`[Error getting ${key}] : ${parseFailureText(error)}`);
    return NOT_JSON;
  }
}

function decodeParsed<K extends StorageKey>(key: K, parsed: unknown): StoredValues[K] | undefined {
  const decoded = decoders[key](parsed);
  if (decoded === undefined) logger.warn(`[Error getting ${key}] : stored value dropped`);
  return decoded;
}

/** Parses and decodes a stored text; a value that is not the key's type reads as absent. */
function decodeStored<K extends StorageKey>(key: K, text: string): StoredValues[K] | undefined {
  const parsed = parseStored(key, text);
  return parsed === NOT_JSON ? undefined : decodeParsed(key, parsed);
}

async function readText(key: StorageKey): Promise<string | null | undefined> {
  try {
    return await keyValueStore.getItem(key);
  } catch (error) {
    throw new Error(`[Error getting ${key}] : ${causeText(error)}`);
  }
}

/** A stored list read in two steps: its first entries now, the whole list when asked for. */
export interface StoredListInParts<T> {
  /** The first entries of the list, decoded as the whole list decodes them. */
  head: T[];
  /** How many entries the whole list holds, and how many of them have the ignition on. */
  size: { total: number; ignitionOn: number };
  /** The whole list, as `getItem` gives it (the head's records in front); the rest is decoded on the first call. */
  whole(): T[] | undefined;
}

/**
 * The stored fleet with its first `count` vehicles decoded at once and the rest when asked
 * for: the first cards need not wait for the decoding of hundreds of records.
 */
export async function getStoredVehiclesInParts(count: number): Promise<StoredListInParts<Vehicle> | undefined> {
  const text = await readText(StorageKeys.vehicles);
  if (text === null || text === undefined) return undefined;
  const parsed = parseStored(StorageKeys.vehicles, text);
  if (parsed === NOT_JSON) return undefined;
  if (!Array.isArray(parsed)) {
    // as getItem reads it: no list stored
    logger.warn(`[Error getting ${StorageKeys.vehicles}] : stored value dropped`);
    return undefined;
  }
  // the list decodes entry by entry: its head decoded apart is the start of the whole
  const head: Vehicle[] = [];
  let next = 0;
  while (next < parsed.length && head.length < Math.min(count, MAX_VEHICLES)) {
    const decoded = vehicleSchema.safeParse(parsed[next]);
    next += 1;
    if (decoded.success) head.push(decoded.data);
  }
  // the counters describe the whole list at once: its entries read without decoding them
  const size = { total: 0, ignitionOn: 0 };
  for (let i = 0; i < parsed.length && size.total < MAX_VEHICLES; i += 1) {
    const reading = vehicleEntryReading(parsed[i]);
    if (reading.kept) size.total += 1;
    if (reading.ignitionOn) size.ignitionOn += 1;
  }
  let whole: Vehicle[] | undefined;
  const decodeWhole = () =>
    (whole ??= [...head, ...(decodeParsed(StorageKeys.vehicles, parsed.slice(next)) ?? [])].slice(0, MAX_VEHICLES));
  return { head, size, whole: decodeWhole };
}

/**
 * The value under a key, decoded: nothing for a key never written, nor for a stored value
 * that is not of the key's type (a broken value never stops the app; the next write
 * replaces it). Only a failure of the store itself is raised.
 */
export async function getItem<K extends StorageKey>(key: K): Promise<StoredValues[K] | undefined> {
  if (isEmpty(key)) return key as unknown as undefined;
  const text = await readText(key);
  if (text === null || text === undefined) return undefined;
  return decodeStored(key, text);
}

type RecordKey = { [K in StorageKey]: StoredValues[K] extends object ? K : never }[StorageKey];

export async function mergeItem<K extends RecordKey>(
  key: K,
  value: ValueFor<K, Partial<StoredValues[K]> | undefined | null>,
): Promise<StoredValues[K] | undefined | null> {
  if (isEmpty(value)) return value as undefined | null;
  let text: string | null;
  try {
    await keyValueStore.mergeItem(key, JSON.stringify(value));
    text = await keyValueStore.getItem(key);
  } catch (error) {
    throw new Error(`[Error updating ${key}] : ${causeText(error)}`);
  }
  return text === null ? undefined : decodeStored(key, text);
}

export async function removeItem<K extends StorageKey>(key: K): Promise<K> {
  if (isEmpty(key)) return key;
  try {
    await keyValueStore.removeItem(key);
    return key;
  } catch (error) {
    throw new Error(`[Error removing ${key}] : ${causeText(error)}`);
  }
}

/** Whether an HTTP 401 has refused the stored account. */
export async function isBlocked(): Promise<boolean> {
  return (await getItem(StorageKeys.blocked)) === true;
}

/** The previous app generation's token, or nothing; never fails. */
export async function getLegacyAuthToken(): Promise<string | undefined> {
  try {
    const user = await readLegacyUser();
    return user?.token || undefined;
  } catch {
    return undefined;
  }
}
