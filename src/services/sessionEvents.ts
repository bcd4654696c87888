import { logger } from './logger';

/** Why the signed-in session ended: the server refused the token, or the user signed out. */
export type SessionEndReason = 'unauthorized' | 'logout';

export type SessionEndedListener = (reason: SessionEndReason) => void;
export type SessionStartedListener = () => void;

const endedListeners = new Set<SessionEndedListener>();
const startedListeners = new Set<SessionStartedListener>();

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// one failing listener does not stop the others, nor the code that announced the event
function notify<L extends (...args: never[]) => void>(listeners: Set<L>, label: string, call: (listener: L) => void) {
  for (const listener of [...listeners]) {
    try {
      call(listener);
    } catch (error) {
      logger.warn(label, error);
    }
  }
}

/**
 * Subscribes to "session ended"; returns the unsubscribe function. The app layer listens
 * at start-up and turns the event into navigation, so services never import the navigator.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  return subscribe(endedListeners, listener);
}

/** Tells every listener that the session ended. */
export function announceSessionEnded(reason: SessionEndReason): void {
  notify(endedListeners, 'session ended listener', (listener) => listener(reason));
}

/** Subscribes to "session started" (a sign-in or signup went through); returns the unsubscribe function. */
export function onSessionStarted(listener: SessionStartedListener): () => void {
  return subscribe(startedListeners, listener);
}

/** Tells every listener that a session started: the app opens its signed-in branch. */
export function announceSessionStarted(): void {
  notify(startedListeners, 'session started listener', (listener) => listener());
}
