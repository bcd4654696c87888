import { readAccountRecord, withAccountLock } from '../accountStore';
import type { Account, Id } from '../model/records';

/**
 * The sign-in session (and company) that an account-scoped result was fetched for. The token is
 * not part of it: a token the server renews within the session is still the same account.
 */
export interface AccountScope {
  /** The sign-in session counted below; -1 when no account was signed in. */
  signIn: number;
  companyId: Id | undefined;
  /**
   * The stored record's own mark of its sign-in. Another tab's logout and sign-in reach this tab's
   * store before their change events reach this tab (and count a new session here), so the record
   * is checked for it too.
   */
  signInId?: string;
}

export interface ScopeCheck {
  /** Whether the company must still be the same too (false for results of the account as a whole). */
  company?: boolean;
}

// Counts the sign-in sessions of this process: bumped by every sign-in and sign-out here or in
// another tab, so a result fetched before it belongs to another session even when the account
// and company happen to look the same.
let signInSerial = 0;

export function newSignInSession(): void {
  signInSerial += 1;
}

/** The sign-in session now: a change means a sign-in or sign-out came in between. */
export function currentSignInSession(): number {
  return signInSerial;
}

const sameId = (a: Id | undefined | null, b: Id | undefined | null) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The scope of a result fetched now for this account (and company, by default its own). */
export function scopeOf(account: Account | undefined, companyId: Id | undefined = account?.company?.id): AccountScope {
  return { signIn: account?.token ? signInSerial : -1, companyId, signInId: account?.signInId };
}

/** Whether the given record is still the account (and company) of the scope. */
export function inScope(
  scope: AccountScope,
  account: Account | undefined,
  { company = true }: ScopeCheck = {},
): account is Account {
  if (scope.signIn !== signInSerial || !account?.token) return false;
  if (scope.signInId !== undefined && account.signInId !== scope.signInId) return false;
  return !company || sameId(account.company?.id, scope.companyId);
}

export async function currentScope(companyId?: Id): Promise<AccountScope> {
  const account = await readAccountRecord();
  return scopeOf(account, companyId ?? account?.company?.id);
}

/** The stored account while it is still the one of the scope (with its token as it is now), else nothing. */
export async function accountInScope(scope: AccountScope, check?: ScopeCheck): Promise<Account | undefined> {
  const account = await readAccountRecord();
  return inScope(scope, account, check) ? account : undefined;
}

export async function isCurrentScope(scope: AccountScope, check?: ScopeCheck): Promise<boolean> {
  return (await accountInScope(scope, check)) !== undefined;
}

/**
 * Runs an account-scoped write only while its scope is still the current one. It runs under
 * the account lock, so a logout, sign-in or company change cannot come between the check and
 * the write. Gives whether the write ran.
 */
export function writeInScope(scope: AccountScope, write: () => Promise<void>, check?: ScopeCheck): Promise<boolean> {
  return withAccountLock(async () => {
    if (!(await isCurrentScope(scope, check))) return false;
    await write();
    return true;
  });
}

/** A result that belongs to an account or company that is no longer the current one. */
export class AccountChangedError extends Error {
  constructor(what: string) {
    super(`${what}: the account or company changed while it loaded`);
    this.name = 'AccountChangedError';
  }
}
