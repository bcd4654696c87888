// Lighthouse's mobile run (its default: simulated 4× CPU and a slow 4G link) on one page.
// The signed-in page is reached with the stored account written before the audit, and the
// audit told not to clear storage.
import { launch } from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** First contentful paint and largest contentful paint, ms (simulated). */
  fcp: number;
  lcp: number;
  /** Hosts the audited page reached. */
  hosts: string[];
}

export async function runLighthouse(url: string, store: Record<string, unknown> = {}): Promise<LighthouseScores> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, '--disable-default-apps', '--disable-extensions'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  try {
    const page = await browser.newPage();
    const entries = Object.entries(store);
    if (entries.length) {
      await page.goto(new URL('/metadata.json', url).href);
      await page.evaluate(
        (pairs: [string, string][]) => {
          localStorage.clear();
          for (const [key, text] of pairs) localStorage.setItem(key, text);
        },
        entries.map(([key, value]) => [key, JSON.stringify(value)] as [string, string]),
      );
    }
    // lighthouse is an ES module; tsx loads it through a dynamic import
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      url,
      {
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
        disableStorageReset: entries.length > 0,
      },
      undefined,
      page,
    );
    if (!result) throw new Error(`lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const score = (key: string) => Math.round((categories[key]?.score ?? 0) * 100);
    const requests = (audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)?.items ?? [];
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      hosts: [...new Set(requests.map((r) => (r.url?.startsWith('http') ? new URL(r.url).host : '')).filter(Boolean))],
    };
  } finally {
    await browser.disconnect().catch(() => undefined);
    chrome.kill();
  }
}
