import { clearLocalSession, getAccount } from '../account';
import { logger } from '../logger';
import { initPushNotifications, loadEventTypes } from '../notifications/pushRegistration';
import { isBlocked } from '../storage';
import { newSignInSession } from './accountScope';
import { announceSessionStarted, noteResuming, type SessionOwner } from './sessionEvents';

/** How the session comes about: a login or a signup just stored the account, or the start gate found it. */
export type SessionStart = 'login' | 'signup' | 'resume';

async function refusedMeanwhile(): Promise<boolean> {
  try {
    return await isBlocked();
  } catch {
    // an unreadable flag is no refusal: the next call's own 401 would say so
    return false;
  }
}

/** A sign-in that did not go through leaves no account behind, as wrong credentials would not. */
async function undoSignIn(): Promise<void> {
  newSignInSession();
  await clearLocalSession();
}

/**
 * The one way a session starts, for the stored account. After a login or signup the post-login
 * set-up runs (the event types are fetched alongside, then the push token is registered and,
 * once per process, the channels and listeners set up, waited for), then the app opens; a 401
 * on the way or a failed set-up refuses the sign-in: nothing is stored and the call fails (the
 * set-up's error, or a refusal, is thrown). The start gate's stored session opens without
 * waiting for the set-up (see `resume`). Gives whether the session stands.
 */
export async function startSession(how: SessionStart): Promise<boolean> {
  const account = await getAccount();
  if (!account) return false;
  const resuming = how === 'resume';
  // an end of the session from here on is an expired session the login tells about
  if (resuming) noteResuming(account);
  loadEventTypes().catch((error: unknown) => logger.warn('loadEventTypes', error));
  if (resuming) return resume(account);
  try {
    await initPushNotifications();
  } catch (error) {
    await undoSignIn();
    throw error;
  }
  if (await refusedMeanwhile()) {
    await undoSignIn();
    throw new Error(`${how}: refused during the post-login set-up`);
  }
  announceSessionStarted(account);
  return true;
}

/**
 * A stored session opens at once: the push set-up runs behind the tabs, and a 401 in it ends
 * the session as any other 401 does (the server client announces it). A failed set-up is
 * tried again at the next start.
 */
function resume(account: SessionOwner): boolean {
  announceSessionStarted(account);
  initPushNotifications().catch((error: unknown) => logger.warn('initPushNotifications', error));
  return true;
}
