import { logger } from '../logger';

/**
 * Why the signed-in session ended: the server refused the token, the user signed out here, or
 * the account was signed out in another tab of the browser.
 */
export type SessionEndReason = 'unauthorized' | 'logout' | 'elsewhere';

/**
 * Whether the user is signed in, as the app shows it: unknown until the start gate has decided;
 * `resuming` while the gate sets up a stored account.
 */
export type SignInState = 'unknown' | 'resuming' | 'signedIn' | 'signedOut';

/** Who signed in: a later sign-in of the same user finds the screens it left (web). */
export interface SessionOwner {
  username?: string;
}

export type SessionEndedListener = (reason: SessionEndReason) => void;
export type SessionStartedListener = () => void;

const endedListeners = new Set<SessionEndedListener>();
const startedListeners = new Set<SessionStartedListener>();

let signInState: SignInState = 'unknown';
// the user of the session open now, or of the one that just ended while it was open
let owner: SessionOwner | undefined;
// the login screen says once that a session ended without the user asking for it
let expiredNotice = false;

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

/** Whether the user is signed in: the one place the app keeps it. */
export function currentSignInState(): SignInState {
  return signInState;
}

/** Who signed in to the session open now or, for "session ended" listeners, to the one that ended. */
export function sessionOwner(): SessionOwner | undefined {
  return owner;
}

/** The start gate is setting up a stored account: its end now is an expired session too. */
export function noteResuming(account: SessionOwner): void {
  signInState = 'resuming';
  owner = { username: account.username };
}

/** The start gate found no account to open: the login shows, with nothing to announce. */
export function noteSignedOut(): void {
  signInState = 'signedOut';
  owner = undefined;
}

/**
 * Subscribes to "session ended"; returns the unsubscribe function. The app layer listens
 * at start-up and turns the event into navigation, so services never import the navigator.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  return subscribe(endedListeners, listener);
}

/**
 * Tells every listener that the session ended. Only the end of a session that was open (not a
 * refused login on the login screen) counts as expired, and a logout chosen here never does.
 */
export function announceSessionEnded(reason: SessionEndReason): void {
  const open = signInState === 'signedIn' || signInState === 'resuming';
  if (open && reason !== 'logout') expiredNotice = true;
  if (!open) owner = undefined;
  signInState = 'signedOut';
  notify(endedListeners, 'session ended listener', (listener) => listener(reason));
}

/** Subscribes to "session started" (a sign-in, signup or the gate went through); returns the unsubscribe function. */
export function onSessionStarted(listener: SessionStartedListener): () => void {
  return subscribe(startedListeners, listener);
}

/** Tells every listener that a session started: the app opens its signed-in branch. */
export function announceSessionStarted(account: SessionOwner = {}): void {
  signInState = 'signedIn';
  owner = { username: account.username };
  expiredNotice = false;
  notify(startedListeners, 'session started listener', (listener) => listener());
}

/** Whether the login should say that the session expired; true once per ended session. */
export function takeExpiredNotice(): boolean {
  const notice = expiredNotice;
  expiredNotice = false;
  return notice;
}

/** Test support: a fresh process. */
export function resetSignInStateForTests(): void {
  signInState = 'unknown';
  owner = undefined;
  expiredNotice = false;
}
