// Where the browser's address asked to go while the app could not show it yet (before the start
// gate, signed out, or a session that expired under it). Kept apart from the linking table so the
// navigator service can read it without importing the screens. Whether the user is signed in is
// the session service's to say (`currentSignInState`).
import type { PartialState, NavigationState } from '@react-navigation/native';
import { currentSignInState } from '@/services/session/sessionEvents';

export type Branch = 'auth' | 'app';
export type RootTarget = PartialState<NavigationState>;

/** The sign-in state as the addresses need it: 'unknown' until the start gate has decided. */
export function sessionState(): 'unknown' | 'in' | 'out' {
  const state = currentSignInState();
  if (state === 'signedIn') return 'in';
  if (state === 'signedOut') return 'out';
  return 'unknown';
}

/** An address waiting for a branch; `owner` set: only that user's next sign-in finds it. */
let pendingAddress: { branch: Branch; state: RootTarget; owner?: string } | undefined;

export function setPendingTarget(branch: Branch, state: RootTarget, owner?: string): void {
  pendingAddress = { branch, state, ...(owner !== undefined ? { owner } : {}) };
}

/** The address waiting for this branch, once; an app address survives the login screens in between. */
export function takePendingTarget(branch: Branch): RootTarget | undefined {
  if (!pendingAddress || pendingAddress.branch !== branch) return undefined;
  const { state } = pendingAddress;
  pendingAddress = undefined;
  return state;
}

/** A user signs in: an address kept for another user's session is not theirs to open. */
export function keepPendingTargetFor(username: string | undefined): void {
  if (pendingAddress?.owner !== undefined && pendingAddress.owner !== username) pendingAddress = undefined;
}

export function dropPendingTarget(): void {
  pendingAddress = undefined;
}

/** Test support: back to a fresh start. */
export function resetDeepLinks(): void {
  pendingAddress = undefined;
}
