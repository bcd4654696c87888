import { clearCrashUser } from '@/platform/crashReporter';
import { removeListSnapshot } from '@/platform/listSnapshot';
import { onStoreChangedElsewhere } from '@/platform/storeChanges';
import type { StoreChange } from '@/platform/storeChanges.types';
import { isUsableToken } from '../accountStore';
import { StorageKeys } from '../storage';
import { newSignInSession } from './accountScope';
import { announceSessionEnded, announceSessionStarted } from './sessionEvents';

interface Signed {
  /** Who is signed in: the user name, or the token of a record that names no user. */
  who: string;
  username?: string;
}

// A record without a usable token is signed out. The token alone does not tell one session from
// another: the server may renew it in any current-user answer, which is the same account, and so
// are a profile refresh, a new push token or a company change.
function signedIn(text: string | null): Signed | undefined {
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object') return undefined;
    const { token, username } = record as { token?: unknown; username?: unknown };
    if (!isUsableToken(token)) return undefined;
    if (typeof username === 'string' && username !== '') return { who: `user:${username}`, username };
    return { who: `token:${token}` };
  } catch {
    return undefined;
  }
}

/** What a change of the store made elsewhere means for the session shown here. */
export function sessionChangeOf(change: StoreChange): 'ended' | 'started' | undefined {
  if (change.key !== null && change.key !== StorageKeys.user) return undefined;
  const before = signedIn(change.oldValue);
  const after = signedIn(change.newValue);
  if (before?.who === after?.who) return undefined;
  return after ? 'started' : 'ended';
}

/**
 * Browser tabs share the store: a logout in one tab ends the session in every tab, and a
 * sign-in in one opens the app afresh in the others, so no tab keeps showing the fleet of an
 * account that is gone. Returns the unsubscribe function.
 */
export function followSessionElsewhere(): () => void {
  return onStoreChangedElsewhere((change) => {
    const what = sessionChangeOf(change);
    if (!what) return;
    // answers still on their way here belong to the session that is gone
    newSignInSession();
    if (what === 'ended') {
      clearCrashUser();
      // the other tab removed it too; a write of this tab's list since then goes as well
      removeListSnapshot();
      announceSessionEnded('elsewhere');
    } else announceSessionStarted({ username: signedIn(change.newValue)?.username });
  });
}
