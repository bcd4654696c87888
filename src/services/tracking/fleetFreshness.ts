import { currentSignInSession } from '@/services/session/accountScope';
import { logger } from '@/services/logger';

/**
 * How fresh the fleet last handed to a screen is: fetched from the server now, or the stored copy because
 * the server could not be reached (`unreachable`) or answered with a failure (`failed`).
 * `storedAt` is when that copy was stored (ms since 1970), when known.
 */
export type FleetFreshness =
  { source: 'fetched' } | { source: 'stored'; reason: 'unreachable' | 'failed'; storedAt: number | undefined };

type Listener = (freshness: FleetFreshness | undefined) => void;

let latest: { session: number; freshness: FleetFreshness } | undefined;
const listeners = new Set<Listener>();

/** The freshness of the latest fleet load of this session; nothing before the first one. */
export function fleetFreshness(): FleetFreshness | undefined {
  return latest && latest.session === currentSignInSession() ? latest.freshness : undefined;
}

/** Noted by the fleet load; every screen that shows the fleet hears of it. */
export function noteFleetFreshness(freshness: FleetFreshness): void {
  latest = { session: currentSignInSession(), freshness };
  for (const listener of [...listeners]) {
    try {
      listener(freshness);
    } catch (error) {
      logger.warn('fleetFreshness listener', error);
    }
  }
}

/** Subscribes to every new freshness; returns the unsubscribe function. */
export function onFleetFreshness(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
