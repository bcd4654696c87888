import { startDevServer, type DevServer } from '../../devserver/server';
import { call, login } from '../../devserver/testUtils';

export const DEMO = { username: 'demo', password: 'demo123' } as const;

export interface CompanyRecord {
  id: number | string;
  name: string;
  [field: string]: unknown;
}

/** The record the app keeps under `user` after a sign-in on web, switched to the company named. */
export interface StoredAccount {
  token: string;
  company: CompanyRecord;
  companyLogin: CompanyRecord;
  [field: string]: unknown;
}

export interface BenchServer {
  server: DevServer;
  /** Every line the server logged. */
  log: string[];
}

/** A stand-in server on loopback with a fixed simulation clock, so the fleet holds still. */
export async function startServer(
  staticDir: string,
  options: { fleetSize?: number; now?: number } = {},
): Promise<BenchServer> {
  const log: string[] = [];
  const fixed = options.now;
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir,
    pushIntervalMs: 0,
    bigFleetSize: options.fleetSize ?? 2000,
    log: (line) => {
      if (log.length < 20000) log.push(line);
    },
    ...(fixed === undefined ? {} : { now: () => fixed }),
  });
  return { server, log };
}

/** Signs in over the API and builds the stored record for the named company. */
export async function storedAccount(server: DevServer, companyName: string): Promise<StoredAccount> {
  const answer = (await login(server, DEMO.username, DEMO.password)) as StoredAccount;
  const companies = await call<{ results: CompanyRecord[] }>(server, '/v3/tarvo/companies', { token: answer.token });
  const company = companies.body.results.find((c) => c.name === companyName);
  if (!company) throw new Error(`the demo account does not see "${companyName}"`);
  return { ...answer, companyLogin: answer.company, company };
}

export interface VehicleRecord {
  id: number | string;
  status?: { lat?: number | null; lng?: number | null; [field: string]: unknown };
  [field: string]: unknown;
}

/** Every vehicle of a company, page by page (beyond the app's five pages). */
export async function wholeFleet(server: DevServer, account: StoredAccount, limit: number): Promise<VehicleRecord[]> {
  const vehicles: VehicleRecord[] = [];
  for (let page = 0; vehicles.length < limit && page < 1000; page += 1) {
    const answer = await call<{ results: VehicleRecord[] }>(
      server,
      `/v3/tarvo/vehicles?no_address=true&companyId=${encodeURIComponent(String(account.company.id))}&page=${page}`,
      { token: account.token },
    );
    const results = answer.body.results ?? [];
    vehicles.push(...results);
    if (results.length < 100) break;
  }
  return vehicles.slice(0, limit);
}
