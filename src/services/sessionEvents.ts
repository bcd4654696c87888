import { logger } from './logger';

/** Why the signed-in session ended: the server refused the token, or the user signed out. */
export type SessionEndReason = 'unauthorized' | 'logout';

export type SessionEndedListener = (reason: SessionEndReason) => void;

const listeners = new Set<SessionEndedListener>();

/**
 * Subscribes to "session ended"; returns the unsubscribe function. The app layer listens
 * at start-up and turns the event into navigation, so services never import the navigator.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the session ended; one failing listener does not stop the others. */
export function announceSessionEnded(reason: SessionEndReason): void {
  for (const listener of [...listeners]) {
    try {
      listener(reason);
    } catch (error) {
      logger.warn('session ended listener', error);
    }
  }
}
