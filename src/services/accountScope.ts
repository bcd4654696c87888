import { readAccountRecord, withAccountLock } from './accountStore';
import type { Account, Id } from './model/records';

/** The account (and company) that an account-scoped result was fetched for. */
export interface AccountScope {
  session: number;
  token: string | undefined;
  companyId: Id | undefined;
}

export interface ScopeCheck {
  /** Whether the company must still be the same too (false for results of the account as a whole). */
  company?: boolean;
}

// Bumped by every sign-in and sign-out: a result fetched before it belongs to another session
// even when the token or company happen to look the same.
let session = 0;

export function startNewSession(): void {
  session += 1;
}

/** The session now: a change means a sign-in or sign-out came in between. */
export function currentSession(): number {
  return session;
}

const sameId = (a: Id | undefined | null, b: Id | undefined | null) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The scope of a result fetched now for this account (and company, by default its own). */
export function scopeOf(account: Account | undefined, companyId: Id | undefined = account?.company?.id): AccountScope {
  return { session, token: account?.token, companyId };
}

/** Whether the given record is still the account (and company) of the scope. */
export function inScope(
  scope: AccountScope,
  account: Account | undefined,
  { company = true }: ScopeCheck = {},
): boolean {
  if (scope.session !== session || !account || !scope.token || account.token !== scope.token) return false;
  return !company || sameId(account.company?.id, scope.companyId);
}

export async function currentScope(companyId?: Id): Promise<AccountScope> {
  const account = await readAccountRecord();
  return scopeOf(account, companyId ?? account?.company?.id);
}

export async function isCurrentScope(scope: AccountScope, check?: ScopeCheck): Promise<boolean> {
  return inScope(scope, await readAccountRecord(), check);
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
