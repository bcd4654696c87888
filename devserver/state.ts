// Everything the stand-in server remembers between requests. `reset` brings it back to the
// state right after start-up (same seed, so the same fleet).
import { randomBytes } from 'node:crypto';
import {
  BASE_ACCOUNTS,
  FIVE_HUNDRED_COMPANY_ID,
  MORE_ACCOUNTS,
  MORE_COMPANIES,
  TWO_HUNDRED_COMPANY_ID,
  type AccountSpec,
} from './fleet/companies';
import { Fleet } from './fleet/fleet';
import { Simulator, type VehicleOverlay } from './fleet/simulator';
import type { Variations } from './variations';

export interface PushRegistration {
  pushId: string;
  username: string;
  pushVersion: unknown;
  appId: unknown;
  at: string;
}

export interface PasswordReset {
  url: string;
  email: string;
  known: boolean;
  at: string;
}

interface TokenMeta {
  /** The sign-in the token belongs to; a renewed token keeps it. */
  session: number;
  /** Real time (ms) after which the token answers 401; none: valid until revoked. */
  expiresAt?: number;
}

export class ServerState {
  readonly fleet: Fleet;
  readonly sim: Simulator;
  accounts = new Map<string, AccountSpec>();
  /** token → username */
  tokens = new Map<string, string>();
  private tokenMeta = new Map<string, TokenMeta>();
  private sessionCalls = new Map<number, number>();
  private nextSession = 1;
  overlays = new Map<string, VehicleOverlay>();
  pushRegistrations = new Map<string, PushRegistration>();
  passwordResets: PasswordReset[] = [];

  constructor(
    readonly seed: number,
    bigFleetSize: number,
    readonly variations: Variations = {},
  ) {
    this.fleet = new Fleet(seed, bigFleetSize, variations.moreFleets ? MORE_COMPANIES : []);
    this.sim = new Simulator(seed);
    this.reset();
  }

  reset(): void {
    this.fleet.reset();
    this.accounts = new Map(BASE_ACCOUNTS.map((a) => [a.username, { ...a }]));
    if (this.variations.moreFleets) {
      for (const a of MORE_ACCOUNTS) this.accounts.set(a.username, { ...a });
      const demo = this.accounts.get('demo');
      if (demo) demo.companies = [...demo.companies, TWO_HUNDRED_COMPANY_ID, FIVE_HUNDRED_COMPANY_ID];
    }
    this.tokens.clear();
    this.tokenMeta.clear();
    this.sessionCalls.clear();
    this.overlays.clear();
    this.pushRegistrations.clear();
    this.passwordResets = [];
  }

  issueToken(username: string, session = this.nextSession++): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, username);
    this.tokenMeta.set(token, { session });
    return token;
  }

  /** A new token of the same sign-in; the old one stays valid for `graceMs` more (real time). */
  renewToken(token: string, graceMs: number): string {
    const username = this.tokens.get(token);
    const meta = this.tokenMeta.get(token);
    if (username === undefined || !meta) throw new Error('renewing an unknown token');
    const expiresAt = Date.now() + graceMs;
    if (meta.expiresAt === undefined || meta.expiresAt > expiresAt) meta.expiresAt = expiresAt;
    return this.issueToken(username, meta.session);
  }

  /** Counts a bearer call of the token's sign-in; answers the count so far. */
  countSessionCall(token: string): number {
    const session = this.tokenMeta.get(token)?.session;
    if (session === undefined) return 0;
    const n = (this.sessionCalls.get(session) ?? 0) + 1;
    this.sessionCalls.set(session, n);
    return n;
  }

  /** Drops every token of the token's sign-in. */
  revokeSession(token: string): void {
    const session = this.tokenMeta.get(token)?.session;
    for (const [t, meta] of this.tokenMeta) {
      if (meta.session === session) this.dropToken(t);
    }
  }

  private dropToken(token: string): void {
    this.tokens.delete(token);
    this.tokenMeta.delete(token);
  }

  /** The account name of a valid token (an expired one is dropped). */
  usernameForToken(token: string): string | undefined {
    const expiresAt = this.tokenMeta.get(token)?.expiresAt;
    if (expiresAt !== undefined && Date.now() > expiresAt) {
      this.dropToken(token);
      return undefined;
    }
    return this.tokens.get(token);
  }

  /** Drops every token of the account; returns how many there were. */
  revoke(username: string): number {
    let n = 0;
    for (const [token, owner] of this.tokens) {
      if (owner === username) {
        this.dropToken(token);
        n++;
      }
    }
    return n;
  }

  accountForToken(token: string): AccountSpec | undefined {
    const username = this.usernameForToken(token);
    return username === undefined ? undefined : this.accounts.get(username);
  }

  findAccountByEmail(email: string): AccountSpec | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.email.toLowerCase() === wanted || account.username.toLowerCase() === wanted) return account;
    }
    return undefined;
  }

  overlay(vehicleKey: string): VehicleOverlay {
    let o = this.overlays.get(vehicleKey);
    if (!o) {
      o = { events: [] };
      this.overlays.set(vehicleKey, o);
    }
    return o;
  }

  /** Companies the account may open: the listed ones plus its own. */
  visibleCompanies(account: AccountSpec): Set<number> {
    return new Set([...account.companies, account.companyId]);
  }

  pushIdsOf(username: string): string[] {
    return [...this.pushRegistrations.values()].filter((r) => r.username === username).map((r) => r.pushId);
  }
}
