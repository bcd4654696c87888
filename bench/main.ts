// The performance benchmark: builds the web app and two blank reference apps, drives them in
// headless Chromium against the stand-in server on loopback, and prints one table of medians.
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { exportWeb } from './build';
import { startServer, storedAccount, wholeFleet, type BenchServer } from './lib/accounts';
import { launchBrowser, markTime, openPage } from './lib/browser';
import { Deadline } from './lib/deadline';
import { median, round } from './lib/stats';
import { bundleSize } from './measure/bundle';
import { measureGlobalMap, type MapRun } from './measure/globalMap';
import { measureRoute, type RouteRun } from './measure/route';
import { measureStartup, type Stages } from './measure/startup';
import { measureTicks, type TickRequests } from './measure/ticks';

const ROOT = resolve(__dirname, '..');
const env = (name: string, fallback: string) => process.env[name] || fallback;
const RUNS = Math.max(1, Math.min(15, Number(env('BENCH_RUNS', '5'))));
const HEAP_TICKS = Math.max(2, Math.min(200, Number(env('BENCH_HEAP_TICKS', '100'))));
const TIME_LIMIT_MS = Number(env('BENCH_TIME_LIMIT_S', '420')) * 1000;
const OUT = {
  app: env('BENCH_APP_DIST', '/tmp/dist-bench'),
  blank: env('BENCH_BLANK_DIST', '/tmp/dist-bench-blank'),
  blankNav: env('BENCH_BLANK_NAV_DIST', '/tmp/dist-bench-blank-nav'),
};
// 23:59 in São Paulo: a whole day of readings lies behind, and the fleet holds still.
const NOW = Date.parse('2024-03-14T23:59:00-03:00');
const ROUTE_VEHICLE = 'Onix Prata';
const LOOPBACK_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

interface Row {
  figure: string;
  value: string;
  reference: string;
  ratio: string;
  goal: string;
  met: boolean | null;
}

const ms = (value: number) => `${round(value)} ms`;
const kb = (bytes: number) => `${round(bytes / 1024)} KiB`;
const ratioText = (value: number) => `${round(value, 2)}×`;

function table(rows: Row[]): string {
  const head = ['Figure', 'Measured', 'Floor / reference', 'Ratio', 'Goal', 'Met'];
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.reference,
    r.ratio,
    r.goal,
    r.met === null ? '—' : r.met ? 'yes' : 'NO',
  ]);
  return [head, head.map(() => '---'), ...cells].map((line) => `| ${line.join(' | ')} |`).join('\n');
}

function stageText(stages: Stages[], end: number): string {
  const at = (key: keyof Stages) => round(median(stages.map((s) => s[key])));
  return `${at('script')} / ${at('gate')} / ${at('tabs')} / ${round(end)} ms`;
}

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

async function main() {
  const deadline = new Deadline(TIME_LIMIT_MS);
  const hardStop = setTimeout(() => {
    console.error(`benchmark stopped: over ${TIME_LIMIT_MS / 1000} s`);
    process.exit(2);
  }, TIME_LIMIT_MS + 30000);
  hardStop.unref();

  if (!process.env.BENCH_SKIP_BUILD) {
    exportWeb(ROOT, OUT.app);
    exportWeb(join(ROOT, 'bench/blank'), OUT.blank);
    exportWeb(join(ROOT, 'bench/blank-nav'), OUT.blankNav);
  }
  const sizes = { app: bundleSize(OUT.app), blank: bundleSize(OUT.blank), blankNav: bundleSize(OUT.blankNav) };

  const servers: BenchServer[] = [];
  const browser = await launchBrowser();
  const errors: string[] = [];
  const hosts = new Set<string>();
  try {
    const app = await startServer(OUT.app, { fleetSize: 500, now: NOW });
    const big = await startServer(OUT.app, { fleetSize: 2000, now: NOW });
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
    const bigFleet = await wholeFleet(big.server, accounts.big, 2000);
    // and let the browser start its helpers once
    {
      const warmup = await openPage(browser, { marks: ['firstCard'], store: { user: accounts.bench } });
      await warmup.page.goto(app.server.url);
      await markTime(warmup.page, 'firstCard');
      await warmup.close();
    }

    console.error(`start-up: ${RUNS} runs`);
    const startup = await measureStartup(browser, app.server, blank.server, accounts.bench, RUNS, deadline);
    errors.push(...startup.pageErrors);
    startup.hosts.forEach((h) => hosts.add(h));

    // the framework with its navigation libraries, for reference
    const navCold: number[] = [];
    const navWarm: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      deadline.check('navigation blank');
      const session = await openPage(browser, { marks: ['blank'] });
      await session.page.goto(blankNav.server.url);
      navCold.push((await markTime(session.page, 'blank')).frame);
      for (let i = 0; i < 2; i += 1) await session.page.reload();
      navWarm.push((await markTime(session.page, 'blank')).frame);
      await session.close();
    }

    console.error('refresh ticks');
    const tickRuns = [];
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
    const heapRun = await measureTicks(browser, app.server, accounts.bench, 500, HEAP_TICKS, deadline, { heap: true });
    errors.push(...heapRun.pageErrors);
    heapRun.hosts.forEach((h) => hosts.add(h));

    console.error(`global map: ${RUNS} runs`);
    const mapRuns: MapRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = await measureGlobalMap(browser, big.server, accounts.big, bigFleet, deadline);
      errors.push(...result.pageErrors);
      result.hosts.forEach((h) => hosts.add(h));
      mapRuns.push(result);
    }

    console.error(`route: ${RUNS} runs`);
    const routeRuns: RouteRun[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const result = await measureRoute(browser, app.server, accounts.demo, ROUTE_VEHICLE, NOW, deadline);
      errors.push(...result.pageErrors);
      result.hosts.forEach((h) => hosts.add(h));
      routeRuns.push(result);
    }

    // ---- the table
    const cold = median(startup.appCold);
    const floor = median(startup.blankCold) + median(startup.requestsOnly);
    const warm = median(startup.appWarm);
    const blankWarm = median(startup.blankWarm);
    const rows: Row[] = [
      {
        figure: 'Cold start to first card (500 vehicles, stored account, empty store)',
        value: ms(cold),
        reference: `${ms(floor)} = blank first paint ${ms(median(startup.blankCold))} + bare requests ${ms(median(startup.requestsOnly))}`,
        ratio: ratioText(cold / floor),
        goal: '≤ 1.3× floor',
        met: cold / floor <= 1.3,
      },
      {
        figure: 'Warm start to first card (stored list)',
        value: ms(warm),
        reference: `blank first paint (warm) ${ms(blankWarm)}`,
        ratio: ratioText(warm / blankWarm),
        goal: '≤ 1.2× blank',
        met: warm / blankWarm <= 1.2,
      },
      {
        figure: 'Where a start goes: script run / gate shown / tabs shown / first card',
        value: `cold ${stageText(startup.coldStages, cold)}`,
        reference: `warm ${stageText(startup.warmStages, warm)}`,
        ratio: '—',
        goal: '—',
        met: null,
      },
      {
        figure: 'Reference: first paint of a blank app with the navigation libraries',
        value: `cold ${ms(median(navCold))}, warm ${ms(median(navWarm))}`,
        reference: `blank: cold ${ms(median(startup.blankCold))}, warm ${ms(blankWarm)}`,
        ratio: `${ratioText(median(navCold) / median(startup.blankCold))}, ${ratioText(median(navWarm) / blankWarm)}`,
        goal: '—',
        met: null,
      },
    ];
    for (const { n, summary } of tickRuns) {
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
    const inView = median(mapRuns.map((r) => r.inViewMs));
    const allDrawn = mapRuns.every((r) => r.allMs !== null)
      ? median(mapRuns.map((r) => r.allMs ?? Number.NaN))
      : Number.NaN;
    const p95 = median(mapRuns.map((r) => r.frameP95));
    rows.push(
      {
        figure: `Global map, ${bigFleet.length} markers: tab press to every marker in view drawn`,
        value: `${ms(inView)} (${median(mapRuns.map((r) => r.inViewCount))} in view)`,
        reference: `all ${bigFleet.length} drawn after the 800 ms camera fit: ${Number.isNaN(allDrawn) ? 'not reached' : ms(allDrawn)}`,
        ratio: '—',
        goal: '≤ 1000 ms',
        met: inView <= 1000,
      },
      {
        figure: 'Global map: frame time p95 while panning',
        value: ms(p95),
        reference: `max ${ms(median(mapRuns.map((r) => r.frameMax)))}, ${median(mapRuns.map((r) => r.frames))} frames`,
        ratio: '—',
        goal: '≤ 32 ms',
        met: p95 <= 32,
      },
      {
        figure: `Route screen, a day of readings (${median(routeRuns.map((r) => r.readings))} points): press to line drawn`,
        value: ms(median(routeRuns.map((r) => r.drawMs))),
        reference: `server: route ${ms(median(routeRuns.map((r) => r.routeServerMs)))}, ${median(routeRuns.map((r) => r.addressCalls))} address calls ${ms(median(routeRuns.map((r) => r.addressServerMs)))}`,
        ratio: '—',
        goal: '—',
        met: null,
      },
      {
        figure: 'Web JavaScript at start, gzip',
        value: `${kb(sizes.app.initialGzip)} (${kb(sizes.app.initialRaw)} raw; ${kb(sizes.app.allGzip)} with the on-demand chunks)`,
        reference: `blank with navigation ${kb(sizes.blankNav.initialGzip)}; blank ${kb(sizes.blank.initialGzip)}`,
        ratio: ratioText(sizes.app.initialGzip / sizes.blankNav.initialGzip),
        goal: '≤ 2.5× blank with navigation',
        met: sizes.app.initialGzip / sizes.blankNav.initialGzip <= 2.5,
      },
    );
    const heapRatio = (heapRun.heapLast ?? Number.NaN) / (heapRun.heapFirst ?? Number.NaN);
    const objectRatio = (heapRun.objectsLast ?? Number.NaN) / (heapRun.objectsFirst ?? Number.NaN);
    const mib = (bytes: number | undefined) => `${round((bytes ?? 0) / 1048576, 2)} MiB`;
    rows.push(
      {
        figure: `JS heap after ${HEAP_TICKS} refresh ticks (500 vehicles) / after 1`,
        value: `${mib(heapRun.heapLast)} / ${mib(heapRun.heapFirst)}`,
        reference: 'Runtime.getHeapUsage after a forced collection',
        ratio: ratioText(heapRatio),
        goal: '≤ 1.05',
        met: heapRatio <= 1.05,
      },
      {
        figure: "The same, the page's own objects only (heap snapshot without compiled code and browser records)",
        value: `${mib(heapRun.objectsLast)} / ${mib(heapRun.objectsFirst)}`,
        reference: 'what a leak in the app would grow',
        ratio: ratioText(objectRatio),
        goal: '≤ 1.05',
        met: objectRatio <= 1.05,
      },
    );

    const offLoopback = [...hosts].filter((h) => !LOOPBACK_HOST.test(h));
    const text = table(rows);
    console.log(text);
    console.log(
      `\nruns: ${RUNS} (medians); page errors: ${errors.length}; hosts reached: ${offLoopback.length ? `NOT LOOPBACK ${offLoopback.join(', ')}` : 'loopback only'}`,
    );
    writeResults(text, {
      errors,
      offLoopback,
      chromium: browser.version(),
      elapsedS: (TIME_LIMIT_MS - deadline.remaining()) / 1000,
    });
    if (errors.length) console.error(errors.slice(0, 5).join('\n'));
    if (errors.length || offLoopback.length) process.exitCode = 1;
  } finally {
    await browser.close().catch(() => undefined);
    for (const s of servers) await s.server.close().catch(() => undefined);
  }
}

function writeResults(
  text: string,
  info: { errors: string[]; offLoopback: string[]; chromium: string; elapsedS: number },
) {
  const date = new Date().toISOString().replace('T', ' ').slice(0, 16);
  const body = `# Benchmark results

Generated by \`npm run bench\` on ${date} UTC — ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${round(totalmem() / 2 ** 30)} GiB,
Node ${process.version}, headless Chromium ${info.chromium}, viewport 420×860. Each figure is the median of ${RUNS} runs
measured side by side in one run of ${round(info.elapsedS)} s; traffic went to loopback only${info.offLoopback.length ? ' — NOT: ' + info.offLoopback.join(', ') : ''};
page errors: ${info.errors.length}.

${text}

How each figure is taken (bench/README.md has the details):
- Start-up: from the page's navigation start to the frame after the first vehicle card enters the page. "Cold" is a
  fresh browser context (empty HTTP cache and store) holding only the signed-in account; "warm" is the third load in the
  same context (cached scripts, stored list and push token). The floor is the blank react-native-web page of bench/blank
  reaching its first paint the same way, plus the time a bare script in the same browser needs to send the app's own
  requests of that start in the app's order (those the app does not wait for are sent alongside).
- Requests per tick: Playwright's fake clock fires the 90 s timer; the stand-in server counts what each refresh sent.
  The simulation clock is fixed, so positions do not move and the address cache stays warm.
- Global map: the stored list holds the whole fleet; the list's own refresh is failed on purpose so it cannot replace
  it. "Drawn" is the web map's redraw that placed every marker in view (canvas dots, one arc each, plus marker
  elements); markers outside the view are culled by the map until the camera reaches them.
- Route: from the press on the route button to the frame with the line, the end flag and no spinner.
- Heap: CDP HeapProfiler.collectGarbage then Runtime.getHeapUsage, after the first and the last tick.
`;
  writeFileSync(join(ROOT, 'bench/RESULTS.md'), body);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
