import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { RequestLogEntry } from '../../devserver/controls';
import type { StoredAccount } from '../lib/accounts';
import { markTime, openPage } from '../lib/browser';
import type { Deadline } from '../lib/deadline';
import type { ProbeWindow } from '../lib/probe';

export interface StartupRuns {
  /** Empty store but a signed-in account: page load to the first card. */
  appCold: number[];
  /** The same, reloaded with the stored list (third load: caches warm). */
  appWarm: number[];
  /** The blank page of the framework: load to its first paint, cold and warm. */
  blankCold: number[];
  blankWarm: number[];
  /** A bare script in the same browser making the app's requests, in the app's order. */
  requestsOnly: number[];
  /** What the app asked for before its first card (from the first cold run). */
  coldRequests: RequestLogEntry[];
  /** Where the time of a start goes: script run (DOMContentLoaded), gate shown, tabs shown. */
  coldStages: Stages[];
  warmStages: Stages[];
  pageErrors: string[];
  hosts: Set<string>;
}

export interface Stages {
  script: number;
  gate: number;
  tabs: number;
}

interface ReplayRequest {
  url: string;
  method: string;
  body?: unknown;
  bearer: boolean;
}

// Requests the app does not wait for before its first card; the replay sends them alongside.
const SIDE_REQUEST = /\/logged_user$|\/event_types$|\/allowed_push_events$|\/streetview\//;
const API_PATH = /^\/(v3|v1|address|push-service)\//;

const startOf = (entry: RequestLogEntry) => Date.parse(entry.at) - entry.ms;

function replayPlan(origin: string, entries: RequestLogEntry[]): { chain: ReplayRequest[]; side: ReplayRequest[] } {
  const toRequest = (entry: RequestLogEntry): ReplayRequest => {
    const query = new URLSearchParams(entry.query).toString();
    return {
      url: `${origin}${entry.path}${query ? `?${query}` : ''}`,
      method: entry.method,
      body: entry.body,
      bearer: entry.auth?.scheme === 'Bearer',
    };
  };
  const api = entries
    .filter((e) => API_PATH.test(e.path) && !e.path.endsWith('/stream'))
    .sort((a, b) => startOf(a) - startOf(b));
  return {
    chain: api.filter((e) => !SIDE_REQUEST.test(e.path)).map(toRequest),
    side: api.filter((e) => SIDE_REQUEST.test(e.path)).map(toRequest),
  };
}

const stages = (page: Page): Promise<Stages> =>
  page.evaluate(() => {
    const marks = (window as unknown as ProbeWindow).__bench.marks;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return {
      script: navigation?.domContentLoadedEventStart ?? Number.NaN,
      gate: marks.gate?.found ?? Number.NaN,
      tabs: marks.tabs?.found ?? Number.NaN,
    };
  });

/** Load to the first mark, three times in one context: cold, then two reloads (the last counts as warm). */
async function loadThrice(
  browser: Browser,
  url: string,
  mark: 'firstCard' | 'blank',
  store: Record<string, unknown>,
  out: { errors: string[]; hosts: Set<string> },
  onCold?: () => void,
): Promise<{ cold: number; warm: number; coldStages: Stages; warmStages: Stages }> {
  const session = await openPage(browser, { marks: [mark, 'gate', 'tabs'], store });
  try {
    await session.page.goto(url);
    const cold = (await markTime(session.page, mark)).frame;
    const coldStages = await stages(session.page);
    onCold?.();
    let warm = Number.NaN;
    for (let i = 0; i < 2; i += 1) {
      await session.page.reload();
      warm = (await markTime(session.page, mark)).frame;
    }
    const warmStages = await stages(session.page);
    out.errors.push(...session.pageErrors);
    for (const host of session.hosts) out.hosts.add(host);
    return { cold, warm, coldStages, warmStages };
  } finally {
    await session.close();
  }
}

export async function measureStartup(
  browser: Browser,
  app: DevServer,
  blank: DevServer,
  account: StoredAccount,
  runs: number,
  deadline: Deadline,
): Promise<StartupRuns> {
  const result: StartupRuns = {
    appCold: [],
    appWarm: [],
    blankCold: [],
    blankWarm: [],
    requestsOnly: [],
    coldRequests: [],
    coldStages: [],
    warmStages: [],
    pageErrors: [],
    hosts: new Set(),
  };
  const out = { errors: result.pageErrors, hosts: result.hosts };
  for (let run = 0; run < runs; run += 1) {
    deadline.check('start-up runs');
    // blank and app alternate, so a slow moment of the machine touches both
    const b = await loadThrice(browser, blank.url, 'blank', {}, out);
    result.blankCold.push(b.cold);
    result.blankWarm.push(b.warm);
    app.clearRequests();
    const a = await loadThrice(browser, app.url, 'firstCard', { user: account }, out, () => {
      if (run === 0) result.coldRequests = app.requests();
    });
    result.appCold.push(a.cold);
    result.appWarm.push(a.warm);
    result.coldStages.push(a.coldStages);
    result.warmStages.push(a.warmStages);
  }
  const plan = replayPlan(app.url, result.coldRequests);
  for (let run = 0; run < runs; run += 1) {
    deadline.check('request replay');
    const session = await openPage(browser);
    try {
      await session.page.goto(`${app.url}/metadata.json`);
      const ms = await session.page.evaluate(
        async ({ chain, side, token }) => {
          const send = async (r: { url: string; method: string; body?: unknown; bearer: boolean }) => {
            const headers: Record<string, string> = { Accept: 'application/json' };
            if (r.bearer) headers.Authorization = `Bearer ${token}`;
            if (r.body !== undefined) headers['Content-Type'] = 'application/json';
            const response = await fetch(r.url, {
              method: r.method,
              headers,
              body: r.body === undefined ? undefined : JSON.stringify(r.body),
            });
            const text = await response.text();
            if (text) JSON.parse(text);
          };
          const started = performance.now();
          for (const r of side) void send(r).catch(() => undefined);
          for (const r of chain) await send(r);
          return performance.now() - started;
        },
        { ...plan, token: account.token },
      );
      result.requestsOnly.push(ms);
      for (const host of session.hosts) result.hosts.add(host);
    } finally {
      await session.close();
    }
  }
  return result;
}
