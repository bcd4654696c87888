import type { Browser, Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import type { RequestLogEntry } from '../../devserver/controls';
import type { StoredAccount } from '../lib/accounts';
import { markTime, openPage, type ByteCounts, type Profile } from '../lib/browser';
import type { Deadline } from '../lib/deadline';
import type { ProbeWindow } from '../lib/probe';

/** One build's start-ups in one profile. */
export interface AppStartups {
  /** Empty store but a signed-in account: page load to the first card in the page. */
  cold: number[];
  /** The same load, to the first card a user can see (≥ 50 % opacity, in the window). */
  coldVisible: number[];
  /** Chrome's Largest Contentful Paint of the cold load, read when the first card is visible. */
  coldLcp: number[];
  /** Reloaded with the stored list (third load: caches warm). */
  warm: number[];
  warmVisible: number[];
  /**
   * The same load, to the first card of the last list's picture that the page paints before the
   * app's scripts run (NaN for a build without one).
   */
  warmSnapshot: number[];
  /** Bytes over the wire in the cold load up to the visible first card, by resource type. */
  coldBytes: ByteCounts[];
  /** And everything a cold start fetched once it settled (on-demand chunks fetched in the background included). */
  settledBytes: number[];
  /** Where the time of a start goes: script run (DOMContentLoaded), gate shown, tabs shown. */
  coldStages: Stages[];
  warmStages: Stages[];
}

export interface StartupRuns {
  profile: Profile;
  /** Per build, by its label: the build measured first, then the ones it is compared with. */
  apps: Record<string, AppStartups>;
  /** The blank page of the framework: load to its first paint, cold and warm. */
  blankCold: number[];
  blankWarm: number[];
  /** A bare script in the same browser making the app's requests, in the app's order. */
  requestsOnly: number[];
  /** What the app asked for before its first card (from the first cold run). */
  coldRequests: RequestLogEntry[];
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

const snapshotFrame = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__bench.marks.snapshotCardVisible?.frame || Number.NaN);

const lcpNow = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__bench.lcp);

// the background chunk fetch starts once the first card shows and the thread is idle; a start has settled after it
const SETTLE_MS = 4000;

/** The blank page loaded three times in one context: cold, then two reloads (the last counts as warm). */
async function blankThrice(
  browser: Browser,
  url: string,
  profile: Profile,
  out: { errors: string[]; hosts: Set<string> },
): Promise<{ cold: number; warm: number }> {
  const session = await openPage(browser, { marks: ['blank'], profile });
  try {
    await session.page.goto(url);
    const cold = (await markTime(session.page, 'blank')).frame;
    for (let i = 0; i < 2; i += 1) await session.page.reload();
    const warm = (await markTime(session.page, 'blank')).frame;
    out.errors.push(...session.pageErrors);
    for (const host of session.hosts) out.hosts.add(host);
    return { cold, warm };
  } finally {
    await session.close();
  }
}

/** One cold and one warm start of the app (three loads in one context), into `into`. */
async function appThrice(
  browser: Browser,
  url: string,
  account: StoredAccount,
  profile: Profile,
  into: AppStartups,
  out: { errors: string[]; hosts: Set<string> },
  onCold?: () => void,
): Promise<void> {
  const marks = ['firstCard', 'firstCardVisible', 'snapshotCardVisible', 'gate', 'tabs'] as const;
  const session = await openPage(browser, { marks: [...marks], store: { user: account }, profile });
  try {
    await session.page.goto(url);
    into.cold.push((await markTime(session.page, 'firstCard')).frame);
    into.coldVisible.push((await markTime(session.page, 'firstCardVisible')).frame);
    into.coldBytes.push(session.bytes());
    into.coldLcp.push(await lcpNow(session.page));
    into.coldStages.push(await stages(session.page));
    await session.page.waitForTimeout(SETTLE_MS);
    into.settledBytes.push(Object.values(session.bytes()).reduce((a, b) => a + b, 0));
    onCold?.();
    for (let i = 0; i < 2; i += 1) await session.page.reload();
    into.warm.push((await markTime(session.page, 'firstCard')).frame);
    into.warmVisible.push((await markTime(session.page, 'firstCardVisible')).frame);
    // painted before the app's own card or not at all: by now it is there, or it never came
    into.warmSnapshot.push(await snapshotFrame(session.page));
    into.warmStages.push(await stages(session.page));
    out.errors.push(...session.pageErrors);
    for (const host of session.hosts) out.hosts.add(host);
  } finally {
    await session.close();
  }
}

const emptyApp = (): AppStartups => ({
  cold: [],
  coldVisible: [],
  coldLcp: [],
  warm: [],
  warmVisible: [],
  warmSnapshot: [],
  coldBytes: [],
  settledBytes: [],
  coldStages: [],
  warmStages: [],
});

/**
 * Start-ups in one profile: per run the blank page, then each build in turn (the first is the
 * one reported; the others are compared with it side by side), then the bare request replay.
 */
export async function measureStartup(
  browser: Browser,
  apps: { label: string; server: DevServer; account: StoredAccount }[],
  blank: DevServer,
  runs: number,
  deadline: Deadline,
  profile: Profile,
): Promise<StartupRuns> {
  const result: StartupRuns = {
    profile,
    apps: Object.fromEntries(apps.map((a) => [a.label, emptyApp()])),
    blankCold: [],
    blankWarm: [],
    requestsOnly: [],
    coldRequests: [],
    pageErrors: [],
    hosts: new Set(),
  };
  const out = { errors: result.pageErrors, hosts: result.hosts };
  const main = apps[0]!;
  for (let run = 0; run < runs; run += 1) {
    deadline.check(`${profile.name} start-up runs`);
    // blank and the builds alternate, so a slow moment of the machine touches all of them
    const b = await blankThrice(browser, blank.url, profile, out);
    result.blankCold.push(b.cold);
    result.blankWarm.push(b.warm);
    // the order of the builds turns each run so neither always goes first
    const order = run % 2 ? [...apps].reverse() : apps;
    for (const app of order) {
      app.server.clearRequests();
      await appThrice(browser, app.server.url, app.account, profile, result.apps[app.label]!, out, () => {
        if (run === 0 && app === main) result.coldRequests = app.server.requests();
      });
    }
  }
  const plan = replayPlan(main.server.url, result.coldRequests);
  for (let run = 0; run < runs; run += 1) {
    deadline.check('request replay');
    const session = await openPage(browser, { profile });
    try {
      await session.page.goto(`${main.server.url}/metadata.json`);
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
        { ...plan, token: main.account.token },
      );
      result.requestsOnly.push(ms);
      for (const host of session.hosts) result.hosts.add(host);
    } finally {
      await session.close();
    }
  }
  return result;
}
