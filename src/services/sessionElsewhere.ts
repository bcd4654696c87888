import { clearCrashUser } from '@/platform/crashReporter';
import { onStoreChangedElsewhere } from '@/platform/storeChanges';
import type { StoreChange } from '@/platform/storeChanges.types';
import { startNewSession } from './accountScope';
import { announceSessionEnded, announceSessionStarted } from './sessionEvents';
import { StorageKeys } from './storage';

// Only the token tells one session from another: a profile refresh, a new push token or a
// company change elsewhere keep it.
function tokenOf(text: string | null): string | undefined {
  if (!text) return undefined;
  try {
    const record: unknown = JSON.parse(text);
    const token = record && typeof record === 'object' ? (record as { token?: unknown }).token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/** What a change of the store made elsewhere means for the session shown here. */
export function sessionChangeOf(change: StoreChange): 'ended' | 'started' | undefined {
  if (change.key !== null && change.key !== StorageKeys.user) return undefined;
  const before = tokenOf(change.oldValue);
  const after = tokenOf(change.newValue);
  if (before === after) return undefined;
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
    startNewSession();
    if (what === 'ended') {
      clearCrashUser();
      announceSessionEnded('logout');
    } else announceSessionStarted();
  });
}
