import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';
import { installProbe, type Mark, type MarkName, type ProbeWindow } from './probe';
import { waitFor } from './deadline';

export const VIEWPORT = { width: 420, height: 860 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    // the measured browser also leaves out what a desktop profile would start on its own
    args: [
      ...CHROMIUM_ARGS,
      '--disable-default-apps',
      '--disable-extensions',
      '--no-default-browser-check',
      '--disable-features=Translate,OptimizationHints,MediaRouter',
    ],
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  pageErrors: string[];
  /** Hosts the page sent requests to. */
  hosts: Set<string>;
  /** Bytes received since the last `resetBytes`, by resource type (Script, Font, Image, Document, Fetch…). */
  bytes(): ByteCounts;
  resetBytes(): void;
  close(): Promise<void>;
}

/** How the machine and network are made to look: today's desktop, or a mid-range phone on a mobile network. */
export interface Profile {
  name: 'desktop' | 'phone';
  /** CPU slow-down through the DevTools protocol (1 = none). */
  cpuSlowdown: number;
  /** Added round-trip time per request, ms. */
  latencyMs: number;
}

export const PROFILES: Record<Profile['name'], Profile> = {
  desktop: { name: 'desktop', cpuSlowdown: 1, latencyMs: 0 },
  phone: { name: 'phone', cpuSlowdown: 4, latencyMs: 100 },
};

/** Bytes that went over the wire (compressed, headers included) per resource type. */
export type ByteCounts = Record<string, number>;

export interface PageOptions {
  /** The desktop profile unless said. */
  profile?: Profile;
  /** Marks armed from the first script on. */
  marks?: MarkName[];
  /** Device-store entries written before the app's scripts run (only where the key is absent). */
  store?: Record<string, unknown>;
}

/** A fresh context (empty cache and store) with the probe installed. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  // the fleet's days are Brazil time
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  // tsx names nested functions through a helper; functions handed to the page need it there too
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const entries = Object.entries(options.store ?? {}).map(([key, value]) => [key, JSON.stringify(value)] as const);
  if (entries.length) {
    await context.addInitScript((pairs: (readonly [string, string])[]) => {
      try {
        for (const [key, text] of pairs) if (localStorage.getItem(key) === null) localStorage.setItem(key, text);
      } catch {
        // pages without storage (about:blank) keep nothing
      }
    }, entries);
  }
  await context.addInitScript({ content: `(${installProbe.toString()})(${JSON.stringify(options.marks ?? [])});` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const pageErrors: string[] = [];
  const hosts = new Set<string>();
  const profile = options.profile ?? PROFILES.desktop;
  if (profile.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.enable');
  if (profile.latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  const types = new Map<string, string>();
  let bytes: ByteCounts = {};
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    const type = types.get(event.requestId) ?? 'Other';
    bytes[type] = (bytes[type] ?? 0) + event.encodedDataLength;
  });
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) hosts.add(url.host);
  });
  return {
    context,
    page,
    cdp,
    pageErrors,
    hosts,
    bytes: () => ({ ...bytes }),
    resetBytes: () => {
      bytes = {};
    },
    close: () => context.close(),
  };
}

/** Waits for a mark and gives its frame time (ms since the page's navigation started). */
export async function markTime(page: Page, name: MarkName, timeoutMs = 30000): Promise<Mark> {
  return waitFor(
    () =>
      page.evaluate((n) => {
        const mark = (window as unknown as ProbeWindow).__bench?.marks[n];
        return mark && mark.frame > 0 ? mark : undefined;
      }, name),
    timeoutMs,
    `mark ${name}`,
  );
}

export const arm = (page: Page, names: MarkName[]) =>
  page.evaluate((n) => (window as unknown as ProbeWindow).__bench.arm(n), names);

/** JS heap in use after a full collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

/**
 * Bytes of the page's own objects after a full collection, from a heap snapshot: compiled
 * code and the browser's native records (the inspector's copies of every request, resource
 * timings) are left out, since they grow with the tool and the JIT, not with the app.
 */
export async function objectHeapAfterGc(cdp: CDPSession): Promise<number> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type !== 'code' && type !== 'native') bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}
