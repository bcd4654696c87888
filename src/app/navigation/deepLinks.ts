// Where the browser's address asked to go while the app could not show it yet (before the start
// gate, or signed out), and what the app knows about the session to decide that. Kept apart from
// the linking table so the navigator service can read it without importing the screens.
import type { PartialState, NavigationState } from '@react-navigation/native';

export type Branch = 'auth' | 'app';
export type RootTarget = PartialState<NavigationState>;

/** 'unknown' until the start gate has decided. */
let session: 'unknown' | 'in' | 'out' = 'unknown';
let pending: { branch: Branch; state: RootTarget } | undefined;

export function sessionState(): 'unknown' | 'in' | 'out' {
  return session;
}

/** The root switched branch: entering the app means signed in, the login branch signed out. */
export function noteBranch(branch: string): void {
  if (branch === 'app') session = 'in';
  else if (branch === 'auth') session = 'out';
}

export function setPendingTarget(branch: Branch, state: RootTarget): void {
  pending = { branch, state };
}

/** The address waiting for this branch, once; an app address survives the login screens in between. */
export function takePendingTarget(branch: Branch): RootTarget | undefined {
  if (!pending || pending.branch !== branch) return undefined;
  const { state } = pending;
  pending = undefined;
  return state;
}

export function dropPendingTarget(): void {
  pending = undefined;
}

/** Test support: back to a fresh start. */
export function resetDeepLinks(): void {
  session = 'unknown';
  pending = undefined;
}
