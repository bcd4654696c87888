import { currentScope, writeInScope } from '@/services/session/accountScope';
import { logger } from '@/services/logger';
import { getItem, setItem, StorageKeys, type SoundsConfig } from '@/services/storage';
import { getAllowedNotifications, getEventTypes } from '@/services/tracking/api';
import type { EventType, Id } from '@/services/model/records';

export type { SoundsConfig } from '@/services/storage';

/** The key of an event type in the sounds record. */
export const typeKey = (type: Id): string => String(type);

/** Sorted by description in the collation order of the given locale. */
export function sortByDescription(types: EventType[], locale: string): EventType[] {
  let tag: string | undefined = locale;
  try {
    'a'.localeCompare('b', tag);
  } catch {
    // an unusable tag falls back to the runtime's own locale
    tag = undefined;
  }
  const text = (type: EventType) => String(type.description ?? '');
  return [...types].sort((a, b) => text(a).localeCompare(text(b), tag));
}

/** The stored event types, fetched and stored only when the key is absent. */
async function readEventTypes(): Promise<EventType[]> {
  const stored = await getItem(StorageKeys.eventTypes);
  if (stored !== undefined) return Array.isArray(stored) ? stored : [];
  logger.info('load remote eventTypes');
  const scope = await currentScope();
  const answer = await getEventTypes();
  const types = Array.isArray(answer?.results) ? answer.results : [];
  await writeInScope(scope, () => setItem(StorageKeys.eventTypes, types), { company: false });
  return types;
}

export interface SoundSettings {
  /** The event types that may notify, sorted. */
  eventTypes: EventType[];
  soundsConfig: SoundsConfig;
}

/**
 * What the sound settings screen shows. Failures are logged and leave their part empty:
 * the stored choices are read even when the server gives no event types.
 */
export async function loadSoundSettings(locale: string): Promise<SoundSettings> {
  let eventTypes: EventType[] = [];
  try {
    const types = await readEventTypes();
    const allowed = new Set(((await getAllowedNotifications()) ?? []).map(typeKey));
    eventTypes = sortByDescription(
      types.filter((type) => allowed.has(typeKey(type.type))),
      locale,
    );
  } catch (error) {
    logger.warn('loadEventTypes', error);
  }
  let soundsConfig: SoundsConfig = {};
  try {
    const stored = await getItem(StorageKeys.soundsConfig);
    if (stored && typeof stored === 'object') soundsConfig = stored;
  } catch (error) {
    logger.warn('soundsConfig', error);
  }
  return { eventTypes, soundsConfig };
}
