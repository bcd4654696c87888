// The browser tests: Debian's Chromium against the web build and the stand-in server
// (`npm run test:e2e`, which checks the build and Chromium first; see e2e/run.mjs).
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './e2e/chromium.mjs';
import type { Options } from './e2e/fixtures';

// dates are shown in local time: the suite reads them in the fleet's zone, whichever way it is started
// (the workers and their browsers inherit it)
process.env.TZ ??= 'America/Sao_Paulo';

const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

export default defineConfig<Options>({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // the tests of a file share one page in order; files run side by side
  fullyParallel: false,
  workers: 4,
  timeout: 120000,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: 'e2e/artifacts',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 420, height: 860 },
    locale: 'pt-BR',
    // the build's service worker only where a test is about it, so each test sees the server's own answers
    serviceWorkers: 'block',
    actionTimeout: 30000,
    navigationTimeout: 30000,
  },
  projects: [
    { name: 'default' },
    // the main journeys once more against a server that answers as the contract allows, not as our
    // stand-in does by default (devserver/README.md, "Variation profile"); slow answers kept short
    {
      name: 'contract',
      grep: /@journey/,
      use: { devserverVariant: 'contract', devserverVariations: { slowAnswers: { maxMs: 1500 } } },
    },
  ],
});
