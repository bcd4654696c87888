import { keyValueStore } from '@/platform/keyValueStore';
import { readLegacyUser } from '@/platform/legacyStore';

/** Every key the app keeps in the device store. */
export const StorageKeys = {
  user: 'user',
  blocked: 'blocked',
  vehicles: 'vehicles',
  eventTypes: 'eventTypes',
  soundsConfig: 'soundsConfig',
  alreadyMigrated: 'alreadyMigrated',
} as const;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const causeText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function setItem(key: string, value: unknown): Promise<void> {
  if (isEmpty(value)) return;
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch (error) {
    throw new Error(`[Error saving ${key}] : ${causeText(error)}`);
  }
}

export async function getItem<T = unknown>(key: string): Promise<T | undefined> {
  if (isEmpty(key)) return key as unknown as T;
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === undefined) return undefined;
    return JSON.parse(text) as T;
  } catch (error) {
    throw new Error(`[Error getting ${key}] : ${causeText(error)}`);
  }
}

export async function mergeItem<T extends object>(key: string, value: T | undefined | null): Promise<unknown> {
  if (isEmpty(value)) return value;
  try {
    await keyValueStore.mergeItem(key, JSON.stringify(value));
    const text = await keyValueStore.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch (error) {
    throw new Error(`[Error updating ${key}] : ${causeText(error)}`);
  }
}

export async function removeItem(key: string): Promise<string> {
  if (isEmpty(key)) return key;
  try {
    await keyValueStore.removeItem(key);
    return key;
  } catch (error) {
    throw new Error(`[Error removing ${key}] : ${causeText(error)}`);
  }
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
