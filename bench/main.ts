// The performance benchmark: builds the web app and two blank reference apps, drives them in
// headless Chromium against the stand-in server on loopback, and prints one table of medians.
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp, buildCommit, exportWeb } from './build';
import { precompress } from '../scripts/finishWebBuild';
import { startServer, storedAccount, wholeFleet, type BenchServer } from './lib/accounts';
import { launchBrowser, markTime, openPage, PROFILES, type ByteCounts } from './lib/browser';
import { Deadline } from './lib/deadline';
import { median, round } from './lib/stats';
import { runLighthouse, type LighthouseScores } from './measure/lighthouse';
import { bundleSize } from './measure/bundle';
import { measureClusterMap, type ClusterMapRun } from './measure/clusterMap';
import {
  buildClusterHarness,
  CLUSTER_LAYER_PROFILES,
  fleetPoints,
  measureClusterLayer,
  type ClusterLayerRun,
} from './measure/clusterLayer';
import { makeBusyDay, measureBusyDay, type BusyDayRun } from './measure/busyDay';
import { measureRoute, type RouteRun } from './measure/route';
import { measureStartup, type StartupRuns, type Stages } from './measure/startup';
import { measureTicks, type TickRequests } from './measure/ticks';

/**
 * Everything built or written inside the repository is located from this folder, so the run does
 * not depend on the directory it is started from.
 */
const ROOT = resolve(__dirname, '..');
/**
 * The fallback also replaces an empty string, so BENCH_LIGHTHOUSE set to nothing still reads as 1.
 * The text 0 is not empty and passes through, which is what the on/off switches below rely on.
 */
const env = (name: string, fallback: string) => process.env[name] || fallback;
/**
 * Clamped to 1–15: a setting of 40 gives 15 and 0 gives 1. At least one run is needed because the
 * median of an empty list is NaN, which would fill the table.
 */
const RUNS = Math.max(1, Math.min(15, Number(env('BENCH_RUNS', '9'))));
/**
 * The lower limit is 2 because the heap figure divides the heap after the last tick by the heap
 * after the first; with one tick the two would be the same measurement.
 */
const HEAP_TICKS = Math.max(2, Math.min(400, Number(env('BENCH_HEAP_TICKS', '300'))));
const TIME_LIMIT_MS = Number(env('BENCH_TIME_LIMIT_S', '900')) * 1000;
/**
 * Any value but 0 leaves Lighthouse on. Only this switch governs it, so a start-up-only run still
 * includes the Lighthouse pages.
 */
const LIGHTHOUSE = env('BENCH_LIGHTHOUSE', '1') !== '0';
// Only the start-up figures, for trying a lever quickly.
const STARTUP_ONLY = env('BENCH_STARTUP_ONLY', '0') === '1';
/** Vehicles of "Frota Benchmark": the global map is measured with this many. */
const BIG_FLEET = 5000;
// An earlier build measured side by side with this one (start-up and bytes in both profiles):
// a build folder, or a commit that the run builds itself.
let COMPARE = process.env.BENCH_COMPARE_DIST;
/**
 * When this is set, main builds the commit and overwrites COMPARE, so the commit wins over a
 * folder given in BENCH_COMPARE_DIST.
 */
const COMPARE_REF = process.env.BENCH_COMPARE_REF;
let compareLabel = 'build before';
/**
 * Each build has its own folder, and the sizes and the servers both read from here. The folders
 * must differ, or one export would overwrite another before it is measured.
 */
const OUT = {
  app: env('BENCH_APP_DIST', '/tmp/dist-bench'),
  blank: env('BENCH_BLANK_DIST', '/tmp/dist-bench-blank'),
  blankNav: env('BENCH_BLANK_NAV_DIST', '/tmp/dist-bench-blank-nav'),
};
// 23:59 in São Paulo: a whole day of readings lies behind, and the fleet holds still.
const NOW = Date.parse('2024-03-14T23:59:00-03:00');
const ROUTE_VEHICLE = 'Onix Prata';
/** Vehicles given a busy day of events, and how many. */
const BUSY_DAYS: readonly (readonly [string, number])[] = [
  ['Caminhão Volvo VM 270', 2880],
  ['Sprinter Refrigerada', 20000],
];
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/**
 * The text cells arrive formatted, while met is decided by the caller from unrounded numbers. A
 * printed value can therefore look equal to its goal and still miss it.
 */
interface Row {
  figure: string;
  value: string;
  reference: string;
  ratio: string;
  goal: string;
  /**
   * Null marks a figure that has no goal; the table prints a dash for it instead of yes or NO.
   */
  met: boolean | null;
}

const ms = (value: number) => `${round(value)} ms`;
/** Median with the range of the runs: "701 ms (650–780)". */
const msRange = (values: number[]) =>
  `${round(median(values))} ms (${round(Math.min(...values))}–${round(Math.max(...values))})`;
/** The same over the runs that have the figure (a build without a snapshot has none). */
const finiteMedian = (values: number[]) => {
  // Runs without the figure carry NaN and are dropped here: 420, NaN, 460 gives 440. If none is
  // left the result is NaN, and since NaN <= 400 is false, a picture that was never painted counts
  // as a missed goal.
  const found = values.filter(Number.isFinite);
  return found.length ? median(found) : Number.NaN;
};
const msRangeOrNone = (values: number[]) => {
  const found = values.filter(Number.isFinite);
  // An empty list has to be caught before msRange, where the median would be NaN and Math.min and
  // Math.max would return infinities.
  return found.length ? msRange(found) : 'not painted';
};
const total = (counts: ByteCounts) => Object.values(counts).reduce((a, b) => a + b, 0);
function bytesText(runs: ByteCounts[]): string {
  // Types are added up within each run before the median is taken. For Document and Stylesheet of
  // 10+5, 20+1 and 12+9 the sums are 15, 21, 21 and the result 21, whereas adding the separate
  // medians 12 and 5 would give 17. A type absent from a run counts as 0.
  const pick = (types: string[]) => median(runs.map((r) => types.reduce((sum, t) => sum + (r[t] ?? 0), 0)));
  const known = ['Script', 'Font', 'Image', 'Document', 'Stylesheet'];
  // Whatever the known types do not cover lands here, including the Other type that openPage gives
  // to requests with no recorded response. A type added to the groups printed below must be added
  // to known as well, or it is counted twice.
  const other = median(runs.map((r) => total(r) - known.reduce((sum, t) => sum + (r[t] ?? 0), 0)));
  return `scripts ${kb(pick(['Script']))}, fonts ${kb(pick(['Font']))}, images ${kb(pick(['Image']))}, page and styles ${kb(pick(['Document', 'Stylesheet']))}, API and other ${kb(other)}`;
}
/**
 * Rounded for print only. 614,700 bytes prints as 600 KiB, yet it is over the limit of 600 × 1024
 * = 614,400 and misses the goal.
 */
const kb = (bytes: number) => `${round(bytes / 1024)} KiB`;
const ratioText = (value: number) => `${round(value, 2)}×`;

function table(rows: Row[]): string {
  const head = ['Figure', 'Measured', 'Floor / reference', 'Ratio', 'Goal', 'Met'];
  // The order of these cells must follow head, since columns are matched by position alone.
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.reference,
    r.ratio,
    r.goal,
    r.met === null ? '—' : r.met ? 'yes' : 'NO',
  ]);
  // The separator row is made from head, so it keeps the same number of columns. Cells are joined
  // as they are: a figure's text must hold no vertical bar or line break, or the Markdown row
  // falls apart.
  return [head, head.map(() => '---'), ...cells].map((line) => `| ${line.join(' | ')} |`).join('\n');
}

/**
 * Each stage gets its own median, so the printed stages need not come from one and the same run.
 * The caller supplies the last time, the median for the card entering the page, because it is not
 * among the stages read here.
 */
function stageText(stages: Stages[], end: number): string {
  const at = (key: keyof Stages) => round(median(stages.map((s) => s[key])));
  return `${at('script')} / ${at('gate')} / ${at('tabs')} / ${round(end)} ms`;
}

/**
 * Medians are taken field by field, total included, so total need not equal the sum of the others.
 * Ticks of 5 pages + 1 address, 6 + 0 and 5 + 0 give medians 5 and 0, but a total of 6.
 */
function tickSummary(ticks: TickRequests[]): TickRequests {
  const pick = (key: keyof TickRequests) => median(ticks.map((t) => t[key]));
  return {
    pages: pick('pages'),
    address: pick('address'),
    profile: pick('profile'),
    streetView: pick('streetView'),
    other: pick('other'),
    total: pick('total'),
  };
}

/**
 * Work goes in a fixed order: builds, sizes, servers, fleets and a warm-up page, then the
 * measurements one after another, and last the table. Nothing is measured in parallel here, since
 * the runs would compete for the CPU and distort each other's times. Page errors and contacted
 * hosts collect in two shared lists that decide the exit code.
 */
async function main() {
  const deadline = new Deadline(TIME_LIMIT_MS);
  // Deadline only throws when a loop calls check, so a step that hangs would not be stopped by it.
  // This timer ends the process 30 s after the budget, at 930 s for the default 900, which leaves
  // the ordinary path time to throw and clean up first. Exit code 2 tells this apart from a failed
  // run's 1.
  const hardStop = setTimeout(() => {
    console.error(`benchmark stopped: over ${TIME_LIMIT_MS / 1000} s`);
    process.exit(2);
  }, TIME_LIMIT_MS + 30000);
  // Without unref the pending timer would keep Node alive after the work is done, until it fired
  // and turned a finished run into exit code 2.
  hardStop.unref();

  // Any non-empty value skips the builds, 0 included. The folders in OUT must then already hold
  // finished builds, because the sizes and servers below read them directly.
  if (!process.env.BENCH_SKIP_BUILD) {
    await buildApp(ROOT, OUT.app);
    exportWeb(join(ROOT, 'bench/blank'), OUT.blank);
    exportWeb(join(ROOT, 'bench/blank-nav'), OUT.blankNav);
    // the floor is served the way the app is
    await precompress(OUT.blank);
    await precompress(OUT.blankNav);
  }
  // This stands outside the skip above: a comparison commit is built even when the run's own
  // builds are reused.
  if (COMPARE_REF) {
    COMPARE = env('BENCH_COMPARE_REF_DIST', '/tmp/dist-bench-ref');
    compareLabel = `build of ${await buildCommit(ROOT, COMPARE_REF, COMPARE)}`;
  }
  // Has to come after the build step, since it measures the files on disk.
  const sizes = { app: bundleSize(OUT.app), blank: bundleSize(OUT.blank), blankNav: bundleSize(OUT.blankNav) };

  // Declared outside the try block so that finally can reach every server registered here,
  // whichever step fails.
  const servers: BenchServer[] = [];
  const browser = await launchBrowser();
  const errors: string[] = [];
  const hosts = new Set<string>();
  try {
    const app = await startServer(OUT.app, { fleetSize: 500, now: NOW });
    // The same build is served a second time with a larger fleet. The account name Frota Benchmark
    // therefore means 500 vehicles on one server and 5000 on the other, and an account must be
    // used with the server it was made for.
    const big = await startServer(OUT.app, { fleetSize: BIG_FLEET, now: NOW });
    const blank = await startServer(OUT.blank, { now: NOW });
    const blankNav = await startServer(OUT.blankNav, { now: NOW });
    servers.push(app, big, blank, blankNav);

    const accounts = {
      bench: await storedAccount(app.server, 'Frota Benchmark'),
      cem: await storedAccount(app.server, 'Frota Cem'),
      grande: await storedAccount(app.server, 'Frota Grande'),
      demo: await storedAccount(app.server, 'Transportes Demo'),
      big: await storedAccount(big.server, 'Frota Benchmark'),
    };
    // the server builds its fleets on first use: do that before anything is timed
    await wholeFleet(app.server, accounts.bench, 500);
    await wholeFleet(app.server, accounts.cem, 100);
    await wholeFleet(app.server, accounts.grande, 501);
    // This list is kept, unlike the others: the global map runs receive it, and the points for the
    // cluster layer page are derived from it.
    const bigFleet = await wholeFleet(big.server, accounts.big, BIG_FLEET);
    // and let the browser start its helpers once
    {
      // The warm-up time is thrown away. Its context is closed again, so the measured pages, each
      // in a new context, inherit neither its cache nor its stored list.
      const warmup = await openPage(browser, { marks: ['firstCard'], store: { user: accounts.bench } });
      await warmup.page.goto(app.server.url);
      await markTime(warmup.page, 'firstCard');
      await warmup.close();
    }

    // The label is also a key: the table looks up this build's results under exactly this text,
    // and treats each other key as a build to compare with.
    const builds = [{ label: 'this build', server: app.server, account: accounts.bench }];
    if (COMPARE) {
      // The earlier build gets the same fleet size and clock, and its fleet is filled before
      // timing as well, so that the difference measured comes from the build and not from the
      // data.
      const before = await startServer(COMPARE, { fleetSize: 500, now: NOW });
      servers.push(before);
      const account = await storedAccount(before.server, 'Frota Benchmark');
      await wholeFleet(before.server, account, 500);
      builds.push({ label: compareLabel, server: before.server, account });
    }
    // The cast covers an object that starts empty; the loop below fills both keys before anything
    // reads them.
    const startups: Record<'desktop' | 'phone', StartupRuns> = {} as Record<'desktop' | 'phone', StartupRuns>;
    for (const profile of [PROFILES.desktop, PROFILES.phone]) {
      console.error(`start-up, ${profile.name} profile: ${RUNS} runs`);
      // App builds and the blank page are measured within one call, so the ratios in the table
      // compare times taken under the same machine conditions and profile.
      const runs = await measureStartup(browser, builds, blank.server, RUNS, deadline, profile);
      errors.push(...runs.pageErrors);
      runs.hosts.forEach((h) => hosts.add(h));
      startups[profile.name] = runs;
    }
    const startup = startups.desktop;

    let lighthouse: { login: LighthouseScores; list: LighthouseScores } | undefined;
    if (LIGHTHOUSE) {
      console.error('lighthouse: login page, list page');
      // The budget is checked once for both pages. A Lighthouse run already under way is bounded
      // here only by the hard stop.
      deadline.check('lighthouse');
      lighthouse = {
        login: await runLighthouse(`${app.server.url}/`),
        list: await runLighthouse(`${app.server.url}/`, { user: accounts.bench }),
      };
      for (const h of [...lighthouse.login.hosts, ...lighthouse.list.hosts]) hosts.add(h);
    }

    // the framework with its navigation libraries, for reference
    const navCold: number[] = [];
    const navWarm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      deadline.check('navigation blank');
      // A new context for each run makes the first load cold, with nothing cached from the run
      // before.
      const session = await openPage(browser, { marks: ['blank'] });
      await session.page.goto(blankNav.server.url);
      navCold.push((await markTime(session.page, 'blank')).frame);
      // Two reloads make the next reading the third load of this context, the same definition of
      // warm that the app's figures use. The probe is an init script, so it is installed and armed
      // again on each load and the mark read below belongs to the last one.
      for (let i = 0; i < 2; i += 1) await session.page.reload();
      navWarm.push((await markTime(session.page, 'blank')).frame);
      await session.close();
    }

    const tickRuns: { n: number; summary: TickRequests }[] = [];
    const mapRuns: ClusterMapRun[] = [];
    const layerRuns: ClusterLayerRun[] = [];
    const routeRuns: RouteRun[] = [];
    const busyRuns: BusyDayRun[] = [];
    let heapRun: Awaited<ReturnType<typeof measureTicks>> | undefined;
    // When skipped, the lists above stay empty and heapRun undefined; the table code tests for
    // that and leaves those rows out.
    if (!STARTUP_ONLY) {
      console.error('refresh ticks');
      for (const [account, n] of [
        [accounts.cem, 100],
        [accounts.bench, 500],
        [accounts.grande, 501],
      ] as const) {
        const run = await measureTicks(browser, app.server, account, n, 3, deadline);
        errors.push(...run.pageErrors);
        run.hosts.forEach((h) => hosts.add(h));
        tickRuns.push({ n, summary: tickSummary(run.ticks) });
      }
      console.error(`heap: ${HEAP_TICKS} ticks`);
      // The same tick measurement as above, but with heap readings switched on and far more ticks.
      // Only its heap values, page errors and hosts are used, not its request counts.
      heapRun = await measureTicks(browser, app.server, accounts.bench, 500, HEAP_TICKS, deadline, { heap: true });
      errors.push(...heapRun.pageErrors);
      heapRun.hosts.forEach((h) => hosts.add(h));

      console.error(`global map: ${RUNS} runs`);
      for (let run = 0; run < RUNS; run += 1) {
        const result = await measureClusterMap(browser, big.server, accounts.big, bigFleet, deadline);
        errors.push(...result.pageErrors);
        result.hosts.forEach((h) => hosts.add(h));
        mapRuns.push(result);
      }

      // a page of the map alone varies little from run to run
      const layerRunCount = Math.min(RUNS, 3);
      console.error(`cluster layer alone: ${layerRunCount} runs per profile`);
      // Built once and reused, so bundling time stays out of the runs and each of them loads the
      // same page.
      const harness = await buildClusterHarness(ROOT);
      const points = fleetPoints(bigFleet);
      // Profiles alternate inside each run instead of running in blocks, so a slow change in the
      // machine's speed affects them alike.
      for (let run = 0; run < layerRunCount; run += 1) {
        for (const profile of CLUSTER_LAYER_PROFILES) {
          const result = await measureClusterLayer(browser, harness, points, profile, deadline);
          errors.push(...result.pageErrors);
          result.hosts.forEach((h) => hosts.add(h));
          layerRuns.push(result);
        }
      }

      console.error(`route: ${RUNS} runs`);
      for (let run = 0; run < RUNS; run += 1) {
        const result = await measureRoute(browser, app.server, accounts.demo, ROUTE_VEHICLE, NOW, deadline);
        errors.push(...result.pageErrors);
        result.hosts.forEach((h) => hosts.add(h));
        routeRuns.push(result);
      }

      console.error(`busy days: ${RUNS} runs each`);
      const demoFleet = await wholeFleet(app.server, accounts.demo, 100);
      for (const [name, events] of BUSY_DAYS) {
        const vehicle = demoFleet.find((v) => v.name === name);
        // Stops at once if the demo fleet no longer has this name, since there would be no vehicle
        // id to load with events.
        if (!vehicle) throw new Error(`no vehicle "${name}" in the demo fleet`);
        // The events are added once, before the loop, so that each run opens the same day. Inside
        // the loop the day would be filled again between runs.
        await makeBusyDay(app.server, vehicle.id, events);
        for (let run = 0; run < RUNS; run += 1) {
          const result = await measureBusyDay(browser, app.server, accounts.demo, name, events, NOW, deadline);
          errors.push(...result.pageErrors);
          result.hosts.forEach((h) => hosts.add(h));
          busyRuns.push(result);
        }
      }
    }

    // ---- the table
    const phone = startups.phone;
    const mainApp = (runs: StartupRuns) => runs.apps['this build']!;
    // The least a cold start could take: a blank page's first paint plus the bare requests.
    // Medians of 300 ms and 150 ms give a floor of 450 ms, so a card visible at 900 ms is at 2.0×,
    // just within the desktop goal.
    const floorOf = (runs: StartupRuns) => median(runs.blankCold) + median(runs.requestsOnly);
    const blankWarm = median(startup.blankWarm);
    const rows: Row[] = [];
    for (const runs of [phone, startup]) {
      const a = mainApp(runs);
      const floor = floorOf(runs);
      const visible = median(a.coldVisible);
      // The profile selects the goals. The phone's cold start is held to 2000 ms and the desktop's
      // to twice the floor; the desktop's remaining rows in this group have no goal, so their met
      // is null.
      const isPhone = runs.profile.name === 'phone';
      const label = isPhone ? 'phone (4× CPU, +100 ms RTT)' : 'desktop';
      rows.push(
        {
          figure: `Cold start, ${label}: first card visible (500 vehicles, stored account, empty store)`,
          value: msRange(a.coldVisible),
          reference: `card in the page ${msRange(a.cold)}; LCP ${msRange(a.coldLcp)}; floor ${ms(floor)} = blank first paint ${ms(median(runs.blankCold))} + bare requests ${ms(median(runs.requestsOnly))}`,
          ratio: `${ratioText(visible / floor)} floor`,
          goal: isPhone ? '≤ 2000 ms' : '≤ 2.0× floor',
          met: isPhone ? visible <= 2000 : visible / floor <= 2,
        },
        {
          figure: `Warm start, ${label}: first card visible (stored list)`,
          value: msRange(a.warmVisible),
          reference: `card in the page ${msRange(a.warm)}; blank first paint (warm) ${ms(median(runs.blankWarm))}`,
          ratio: ratioText(median(a.warmVisible) / median(runs.blankWarm)),
          goal: isPhone ? '≤ 600 ms' : '—',
          met: isPhone ? median(a.warmVisible) <= 600 : null,
        },
        {
          figure: `Warm start, ${label}: the last list's picture visible (painted from the store by the page before the app's scripts run; the live card above replaces it)`,
          value: msRangeOrNone(a.warmSnapshot),
          reference: `live card ${msRange(a.warmVisible)}; painted in ${a.warmSnapshot.filter(Number.isFinite).length} of ${a.warmSnapshot.length} warm starts`,
          ratio: '—',
          goal: isPhone ? '≤ 400 ms' : '—',
          met: isPhone ? finiteMedian(a.warmSnapshot) <= 400 : null,
        },
        {
          figure: `Cold start ÷ blank react-native-web page, ${label} (first card visible ÷ the blank page's first paint, both cold, same run)`,
          value: `${ms(visible)} ÷ ${ms(median(runs.blankCold))}`,
          reference: `blank first paint ${msRange(runs.blankCold)}`,
          ratio: ratioText(visible / median(runs.blankCold)),
          goal: isPhone ? '≤ 3.0×' : '—',
          met: isPhone ? visible / median(runs.blankCold) <= 3 : null,
        },
        {
          figure: `Where a start goes, ${label}: script run / gate shown / tabs shown / first card in the page`,
          value: `cold ${stageText(a.coldStages, median(a.cold))}`,
          reference: `warm ${stageText(a.warmStages, median(a.warm))}`,
          ratio: '—',
          goal: '—',
          met: null,
        },
      );
    }
    {
      const a = mainApp(phone);
      // Each run's types are summed first, so this is the median of whole transfers and can differ
      // slightly from the sum of the per-type medians in the reference column.
      const atStart = median(a.coldBytes.map(total));
      rows.push({
        figure: 'Bytes transferred at a cold start, up to the first visible card (everything, phone profile)',
        value: kb(atStart),
        reference: `${bytesText(a.coldBytes)}; ${kb(median(a.settledBytes))} once settled (on-demand chunks fetched in the background)`,
        ratio: '—',
        goal: '≤ 600 KiB',
        met: atStart <= 600 * 1024,
      });
    }
    // Without a comparison build there is no other key, and the row is simply not added.
    for (const other of Object.keys(phone.apps).filter((k) => k !== 'this build')) {
      const runsOf = (runs: StartupRuns, label: string, key: 'coldVisible' | 'warmVisible') => runs.apps[label]![key];
      const text = (label: string) =>
        `phone cold ${msRange(runsOf(phone, label, 'coldVisible'))}, warm ${msRange(runsOf(phone, label, 'warmVisible'))} (picture ${msRangeOrNone(phone.apps[label]!.warmSnapshot)}); desktop cold ${msRange(runsOf(startup, label, 'coldVisible'))}, warm ${msRange(runsOf(startup, label, 'warmVisible'))}; ${kb(median(phone.apps[label]!.coldBytes.map(total)))} at start`;
      // run by run (the two builds ran back to back): this build's time ÷ the other's
      const paired = (runs: StartupRuns, key: 'coldVisible' | 'warmVisible') => {
        const mine = runsOf(runs, 'this build', key);
        const theirs = runsOf(runs, other, key);
        // Runs are paired by index and divided before the median is taken, so a slow spell that
        // hits both builds cancels out. 900 against 1000 and 1200 against 1500 give 0.9 and 0.8,
        // hence 0.85; below 1 this build is the faster one.
        const ratios = mine.map((value, i) => value / (theirs[i] ?? Number.NaN));
        return `${ratioText(median(ratios))} (${ratioText(Math.min(...ratios))}–${ratioText(Math.max(...ratios))})`;
      };
      rows.push({
        figure: `Side by side: this build against the ${other} (first card visible)`,
        value: text('this build'),
        reference: text(other),
        ratio: `paired, this ÷ other: phone cold ${paired(phone, 'coldVisible')}, warm ${paired(phone, 'warmVisible')}; desktop cold ${paired(startup, 'coldVisible')}, warm ${paired(startup, 'warmVisible')}`,
        goal: '—',
        met: null,
      });
    }
    if (lighthouse) {
      for (const [name, scores, goal] of [
        ['login page', lighthouse.login, 90],
        ['signed-in list page (500 vehicles)', lighthouse.list, 80],
      ] as const) {
        rows.push({
          figure: `Lighthouse 12.2.3 mobile, ${name}: Performance / Accessibility / Best practices / SEO`,
          value: `${scores.performance} / ${scores.accessibility} / ${scores.bestPractices} / ${scores.seo}`,
          reference: `simulated FCP ${ms(scores.fcp)}, LCP ${ms(scores.lcp)}`,
          ratio: '—',
          goal: `Performance ≥ ${goal}`,
          met: scores.performance >= goal,
        });
      }
    }
    rows.push({
      figure: 'Reference: first paint of a blank app with the navigation libraries (desktop)',
      value: `cold ${ms(median(navCold))}, warm ${ms(median(navWarm))}`,
      reference: `blank: cold ${ms(median(startup.blankCold))}, warm ${ms(blankWarm)}`,
      ratio: `${ratioText(median(navCold) / median(startup.blankCold))}, ${ratioText(median(navWarm) / blankWarm)}`,
      goal: '—',
      met: null,
    });
    for (const { n, summary } of tickRuns) {
      // An exact multiple of 100 counts one page more, and five pages is the ceiling. 100 vehicles
      // give ceil(1.01) = 2; 500 and 501 both give 6, cut to 5.
      const floorPages = Math.min(5, Math.ceil((n + 1) / 100));
      rows.push({
        figure: `Requests per refresh tick, ${n} vehicles (warm address cache)`,
        value: `${summary.pages} pages, ${summary.address} address; ${summary.total} in all (+${summary.profile} profile, ${summary.streetView} street view, ${summary.other} other)`,
        reference: `${floorPages} pages, 0 address`,
        ratio: summary.pages === floorPages && summary.address === 0 ? 'at floor' : 'above',
        goal: 'at the floor',
        met: summary.pages === floorPages && summary.address === 0,
      });
    }
    rows.push({
      figure: 'Web JavaScript at start, gzip',
      value: `${kb(sizes.app.initialGzip)} (${kb(sizes.app.initialRaw)} raw; ${kb(sizes.app.allGzip)} with the on-demand chunks)`,
      reference: `blank with navigation ${kb(sizes.blankNav.initialGzip)}; blank ${kb(sizes.blank.initialGzip)}`,
      ratio: ratioText(sizes.app.initialGzip / sizes.blankNav.initialGzip),
      goal: '≤ 300 KiB',
      met: sizes.app.initialGzip <= 300 * 1024,
    });
    // All three results are needed, because the rows inside mix them. In a start-up-only run they
    // are missing and the whole block is left out.
    if (mapRuns.length && routeRuns.length && heapRun) {
      const drawnRuns = mapRuns.filter((r) => r.drawnMs !== null);
      // One run that never finished drawing turns the figure into NaN, shown as not reached. With
      // 8 of 9 runs drawn, a median of the 8 would hide the failure. The fallback to 0 only
      // satisfies the type, as null runs are already filtered out.
      const drawnMs = drawnRuns.length === mapRuns.length ? median(drawnRuns.map((r) => r.drawnMs ?? 0)) : Number.NaN;
      // The median of each run's own 95th percentile, not a percentile over all frames pooled, so
      // one disturbed run cannot set the figure.
      const p95 = median(mapRuns.map((r) => r.frameP95));
      // Clicks are summed over the runs rather than reduced to a median, so a single miss in any
      // run is enough to miss the goal.
      const clicks = mapRuns.reduce((sum, r) => sum + r.clicks, 0);
      const hits = mapRuns.reduce((sum, r) => sum + r.clickHits, 0);
      const missed = mapRuns.flatMap((r) => r.clickMisses).slice(0, 3);
      const firstRuns = mapRuns.filter((r) => r.firstMs !== null);
      // The same all-or-nothing rule as for drawnMs. This is the time the goal is tested against;
      // drawnMs appears only in the reference column, and NaN is ruled out explicitly there and
      // here.
      const firstMs = firstRuns.length === mapRuns.length ? median(firstRuns.map((r) => r.firstMs ?? 0)) : Number.NaN;
      const held = median(mapRuns.map((r) => r.vehicles));
      const fleetSize = median(mapRuns.map((r) => r.fleet));
      rows.push(
        {
          figure: `Global map, a fleet of ${fleetSize} (the app holds 500; ${held} with a position): tab press to the clusters drawn`,
          value: Number.isNaN(firstMs) ? 'not reached' : msRange(firstRuns.map((r) => r.firstMs ?? 0)),
          reference: `every vehicle held on the map, after the 800 ms camera fit: ${Number.isNaN(drawnMs) ? 'not reached' : ms(drawnMs)}; then ${median(mapRuns.map((r) => r.clusters))} clusters, ${median(mapRuns.map((r) => r.lone))} lone markers`,
          ratio: '—',
          goal: '≤ 1000 ms',
          met: !Number.isNaN(firstMs) && firstMs <= 1000,
        },
        {
          figure: `Global map, ${held} vehicles in clusters: frame time p95 while panning`,
          value: ms(p95),
          reference: `max ${ms(median(mapRuns.map((r) => r.frameMax)))}, ${median(mapRuns.map((r) => r.frames))} frames`,
          ratio: '—',
          // rAF intervals cannot go below one 60 Hz frame (16.7 ms, a little more with the timer's jitter)
          goal: '≤ 16 ms (one 60 Hz frame: none dropped)',
          met: p95 <= (1000 / 60) * 1.05,
        },
        {
          figure: 'Global map: a click on a marker selects the vehicle under the pointer (zoomed in to lone markers)',
          value: `${hits} of ${clicks}`,
          reference: missed.length ? `missed: ${missed.join('; ')}` : 'every click',
          ratio: '—',
          goal: 'every click',
          met: clicks > 0 && hits === clicks,
        },
        ...CLUSTER_LAYER_PROFILES.flatMap((profile) => {
          const runs = layerRuns.filter((r) => r.profile === profile.name);
          // An empty array makes flatMap add no row for a profile without results.
          if (!runs.length) return [];
          const drawn = median(runs.map((r) => r.drawnMs));
          const p95Layer = median(runs.map((r) => r.frameP95));
          // The goal also asks for more than zero clicks: with none made, 0 hits of 0 clicks would
          // be equal and pass without having tested anything.
          const layerClicks = runs.reduce((sum, r) => sum + r.clicks, 0);
          const layerHits = runs.reduce((sum, r) => sum + r.clickHits, 0);
          const where = profile.name === 'phone' ? 'phone (4× CPU)' : 'desktop';
          return [
            {
              figure: `The web map's cluster layer alone, ${median(runs.map((r) => r.markers))} vehicles of the 5000-vehicle fleet (a page with only the map surface, its markers and clusters), ${where}: first marker added to all drawn`,
              value: msRange(runs.map((r) => r.drawnMs)),
              reference: `pan p95 ${ms(p95Layer)} (max ${ms(median(runs.map((r) => r.frameMax)))}); clicks on lone markers: ${layerHits} of ${layerClicks} selected the marker under the pointer`,
              ratio: '—',
              goal: '≤ 1000 ms; pan p95 ≤ 16 ms; every click',
              met: drawn <= 1000 && p95Layer <= (1000 / 60) * 1.05 && layerClicks > 0 && layerHits === layerClicks,
            },
          ];
        }),
        {
          figure: `Route screen, a day of readings (${median(routeRuns.map((r) => r.readings))} points): press to line drawn`,
          value: ms(median(routeRuns.map((r) => r.drawMs))),
          reference: `server: route ${ms(median(routeRuns.map((r) => r.routeServerMs)))}, ${median(routeRuns.map((r) => r.addressCalls))} address calls ${ms(median(routeRuns.map((r) => r.addressServerMs)))}`,
          ratio: '—',
          goal: '—',
          met: null,
        },
      );
      // Results are matched to their day by the number of events alone, so the entries of
      // BUSY_DAYS must have different counts; two equal ones would share each other's runs.
      for (const [, events] of BUSY_DAYS) {
        const runs = busyRuns.filter((r) => r.events === events);
        if (!runs.length) continue;
        const firstRows = median(runs.map((r) => r.firstRowsMs));
        rows.push({
          figure: `Details, a day of ${events} events: day's answer to the first event rows drawn`,
          value: ms(firstRows),
          reference: `longest task ${ms(median(runs.map((r) => r.longestTaskMs)))}; ${median(runs.map((r) => r.rowsInPage))} rows in the page`,
          ratio: '—',
          goal: '≤ 200 ms',
          met: firstRows <= 200,
        });
      }
      // A missing reading becomes NaN, and NaN <= 1.05 is false, so a heap that was not measured
      // cannot pass. Growth from 50 to 52 MiB gives 1.04 and passes.
      const heapRatio = (heapRun!.heapLast ?? Number.NaN) / (heapRun!.heapFirst ?? Number.NaN);
      const objectRatio = (heapRun!.objectsLast ?? Number.NaN) / (heapRun!.objectsFirst ?? Number.NaN);
      // The fallback to 0 affects only the printed text; the ratios above use NaN for the same
      // case.
      const mib = (bytes: number | undefined) => `${round((bytes ?? 0) / 1048576, 2)} MiB`;
      rows.push(
        {
          figure: `JS heap after ${HEAP_TICKS} refresh ticks (500 vehicles) / after 1`,
          value: `${mib(heapRun!.heapLast)} / ${mib(heapRun!.heapFirst)}`,
          reference: 'Runtime.getHeapUsage after a forced collection',
          ratio: ratioText(heapRatio),
          goal: '≤ 1.05',
          met: heapRatio <= 1.05,
        },
        {
          figure: "The same, the page's own objects only (heap snapshot without compiled code and browser records)",
          value: `${mib(heapRun!.objectsLast)} / ${mib(heapRun!.objectsFirst)}`,
          reference: 'what a leak in the app would grow',
          ratio: ratioText(objectRatio),
          goal: '≤ 1.05',
          met: objectRatio <= 1.05,
        },
      );
    }
    // Hosts from all measurements end up here, so a single request beyond loopback in any of them
    // shows in the table's footer and fails the run.
    const offLoopback = [...hosts].filter((h) => !LOOPBACK_HOST.test(h));
    const text = table(rows);
    console.log(text);
    console.log(
      `\nruns: ${RUNS} (medians); page errors: ${errors.length}; hosts reached: ${offLoopback.length ? `NOT LOOPBACK ${offLoopback.join(', ')}` : 'loopback only'}`,
    );
    // Written before the exit code is set, so a run with page errors still leaves its figures,
    // with the error count beside them. The elapsed time is the budget minus what remains, and so
    // includes the builds.
    writeResults(text, {
      errors,
      offLoopback,
      chromium: browser.version(),
      elapsedS: (TIME_LIMIT_MS - deadline.remaining()) / 1000,
    });
    if (errors.length) console.error(errors.slice(0, 5).join('\n'));
    // Goals that were missed do not affect the exit code; only page errors and hosts outside
    // loopback do. Setting exitCode rather than calling process.exit lets the finally block close
    // the browser and servers.
    if (errors.length || offLoopback.length) process.exitCode = 1;
  } finally {
    // Closing errors are swallowed because one thrown inside finally would replace the error that
    // ended the run and would leave the servers below unclosed.
    await browser.close().catch(() => undefined);
    for (const s of servers) await s.server.close().catch(() => undefined);
  }
}

function writeResults(
  text: string,
  info: { errors: string[]; offLoopback: string[]; chromium: string; elapsedS: number },
) {
  // Sixteen characters keep the ten of the date, the space that replaced the T, and hours and
  // minutes. toISOString is in UTC, as the text below says.
  const date = new Date().toISOString().replace('T', ' ').slice(0, 16);
  // The explanations in this template are fixed text. They do not follow the code, so a change to
  // a profile, a viewport or the way a figure is taken has to be repeated here.
  const body = `# Benchmark results

Generated by \`npm run bench\` on ${date} UTC — ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${round(totalmem() / 2 ** 30)} GiB,
Node ${process.version}, headless Chromium ${info.chromium}, viewport 420×860. Each figure is the median of ${RUNS} runs
(min–max in brackets) measured side by side in one run of ${round(info.elapsedS)} s; traffic went to loopback only${info.offLoopback.length ? ' — NOT: ' + info.offLoopback.join(', ') : ''};
page errors: ${info.errors.length}.

${text}

How each figure is taken (bench/README.md has the details):
- Profiles: "desktop" is this machine as it is; "phone" slows the CPU 4× through the DevTools protocol and adds 100 ms
  to every round trip. The stand-in server sends the build's precompressed files to both.
- Start-up: from the page's navigation start to the frame after the first vehicle card is visible (at 50 % opacity
  or more, inside the window); "card in the page" is the frame after it enters the page, and LCP is Chrome's Largest
  Contentful Paint at that moment. "Cold" is a
  fresh browser context (empty HTTP cache and store) holding only the signed-in account; "warm" is the third load in the
  same context (cached scripts, stored list and push token). The floor is the blank react-native-web page of bench/blank
  reaching its first paint the same way, plus the time a bare script in the same browser needs to send the app's own
  requests of that start in the app's order (those the app does not wait for are sent alongside).
- The last list's picture: on the warm loads the page paints it from the store before the app's scripts run; its
  figure is the frame after its first card is visible, the live card's figure stays the app's own card.
- Requests per tick: Playwright's fake clock fires the 90 s timer; the stand-in server counts what each refresh sent.
  The simulation clock is fixed, so positions do not move and the address cache stays warm.
- Global map: the stored list holds the whole fleet; the list's own refresh is failed on purpose so it cannot replace
  it. "Drawn" is the web map's redraw that placed every marker in view (canvas dots, one arc each, plus marker
  elements); markers outside the view are culled by the map until the camera reaches them.
- Route: from the press on the route button to the frame with the line, the end flag and no spinner.
- Heap: CDP HeapProfiler.collectGarbage then Runtime.getHeapUsage, after the first and the last tick.
`;
  // Replaces the previous results file as a whole; nothing is appended.
  writeFileSync(join(ROOT, 'bench/RESULTS.md'), body);
}

// By the time a failure inside the measuring block arrives here, finally has already closed the
// browser and servers, so leaving with process.exit cuts nothing short.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
