import { logger } from '@/services/logger';

/**
 * Follows a dotted path ("status", "begin_at_address") through a record. An empty path gives
 * the record itself, a missing step nothing, and a step that throws false.
 */
export function getNodeAttribute(record: unknown, path?: string): unknown {
  if (!path) return record;
  try {
    let current: unknown = record;
    for (const name of path.split('.')) {
      if (current === null || current === undefined) return undefined;
      current = (current as Record<string, unknown>)[name];
    }
    return current;
  } catch (error) {
    logger.warn('getNodeAttribute', error);
    return false;
  }
}
