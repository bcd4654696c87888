import { clearLocalSession, getAccount } from '../account';
import { logger } from '../logger';
import { initPushNotifications, loadEventTypes } from '../notifications/pushRegistration';
import { isBlocked } from '../storage';
import { newSignInSession } from './accountScope';
import { announceSessionStarted, noteResuming } from './sessionEvents';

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
 * The one way a session starts, for the stored account: the post-login set-up runs (the event
 * types are fetched alongside, then the push token is registered and, once per process, the
 * channels and listeners set up, waited for), then the app opens. A 401 on the way (or, for a
 * login or signup, a failed set-up) refuses the sign-in: a login or signup then stores nothing
 * and fails (the set-up's error, or a refusal, is thrown), and the start gate opens the login.
 * Gives whether the session stands.
 */
export async function startSession(how: SessionStart): Promise<boolean> {
  const account = await getAccount();
  if (!account) return false;
  const resuming = how === 'resume';
  // an end of the session from here on is an expired session the login tells about
  if (resuming) noteResuming(account);
  loadEventTypes().catch((error: unknown) => logger.warn('loadEventTypes', error));
  try {
    await initPushNotifications();
  } catch (error) {
    if (!resuming) {
      await undoSignIn();
      throw error;
    }
    // a stored session opens all the same: its set-up is tried again at the next start
    logger.warn('initPushNotifications', error);
  }
  if (await refusedMeanwhile()) {
    if (!resuming) {
      await undoSignIn();
      throw new Error(`${how}: refused during the post-login set-up`);
    }
    return false;
  }
  announceSessionStarted(account);
  return true;
}
