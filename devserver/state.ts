// Everything the stand-in server remembers between requests. `reset` brings it back to the
// state right after start-up (same seed, so the same fleet).
import { randomBytes } from 'node:crypto';
import { BASE_ACCOUNTS, type AccountSpec } from './fleet/companies';
import { Fleet } from './fleet/fleet';
import { Simulator, type VehicleOverlay } from './fleet/simulator';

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

export class ServerState {
  readonly fleet: Fleet;
  readonly sim: Simulator;
  accounts = new Map<string, AccountSpec>();
  /** token → username */
  tokens = new Map<string, string>();
  overlays = new Map<string, VehicleOverlay>();
  pushRegistrations = new Map<string, PushRegistration>();
  passwordResets: PasswordReset[] = [];

  constructor(
    readonly seed: number,
    bigFleetSize: number,
  ) {
    this.fleet = new Fleet(seed, bigFleetSize);
    this.sim = new Simulator(seed);
    this.reset();
  }

  reset(): void {
    this.fleet.reset();
    this.accounts = new Map(BASE_ACCOUNTS.map((a) => [a.username, { ...a }]));
    this.tokens.clear();
    this.overlays.clear();
    this.pushRegistrations.clear();
    this.passwordResets = [];
  }

  issueToken(username: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, username);
    return token;
  }

  /** Drops every token of the account; returns how many there were. */
  revoke(username: string): number {
    let n = 0;
    for (const [token, owner] of this.tokens) {
      if (owner === username) {
        this.tokens.delete(token);
        n++;
      }
    }
    return n;
  }

  accountForToken(token: string): AccountSpec | undefined {
    const username = this.tokens.get(token);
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
