import { beforeFile, test } from './fixtures';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { call, type Loose } from '../devserver/testUtils';
import { DEMO, signIn, until, type AppSession } from './helpers';

// Crash reports from the web build, as they would be sent: an error forced after each screen
// must name the screen and the failure, never a query, a position, a plate or a name (the
// user name and the company the app sets on purpose aside).

const REPORTING_HOST = 'crash-reports.invalid';
const DSN = `https://public@${REPORTING_HOST}/1`;

/** A copy of the build with a reporting address, as if built with SENTRY_DSN set. */
function buildWithReporting(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'crash-'));
  cpSync(process.env.E2E_STATIC_DIR ?? 'dist', dir, { recursive: true });
  const scripts = path.join(dir, '_expo/static/js/web');
  const unset = '\\"SENTRY_DSN\\":\\"\\"';
  let patched = 0;
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const file = path.join(scripts, name);
    const text = readFileSync(file, 'utf8');
    if (!text.includes(unset)) continue;
    writeFileSync(file, text.replace(unset, `\\"SENTRY_DSN\\":\\"${DSN}\\"`));
    // the precompressed twins would still say "no reporting"
    rmSync(`${file}.br`, { force: true });
    rmSync(`${file}.gz`, { force: true });
    patched++;
  }
  assert.equal(patched, 1, 'the build settings are in one script');
  return dir;
}

// only the global map's own markers: the details screen left open under "Veículos" has one too
const globalMarkers = (page: Page) => page.locator('[data-testid="global-map"] .app-map-marker [role="button"]');

/**
 * The screen has taken its own address and its first loads are done. A quiet network is waited for
 * only a while: a street-level panorama may keep fetching imagery, and the report does not
 * depend on it.
 */
async function settled(page: Page, address: RegExp): Promise<void> {
  await page.waitForURL((url) => address.test(url.pathname));
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
}

interface Report {
  request?: { url?: string };
  breadcrumbs?: { category?: string; message?: string; data?: Record<string, unknown> }[];
  exception?: { values?: { value?: string }[] };
  contexts?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

test.describe.serial('crash reports', () => {
  let session: AppSession;
  let dir = '';
  const reports: Report[] = [];
  /** What must not reach a report: the fleet's names, plates, drivers and positions, the secrets. */
  let forbidden: string[] = [];

  test.use({
    serverOptions: {
      // made as the file's server starts
      get staticDir() {
        if (!dir) dir = buildWithReporting();
        return dir;
      },
    },
  });

  beforeFile(async (opened) => {
    session = opened;
    await session.context.route(`https://${REPORTING_HOST}/**`, async (route) => {
      // an envelope: a header line, an item header line, then the event
      const lines = (route.request().postData() ?? '').split('\n');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        if ((JSON.parse(lines[i] ?? '{}') as { type?: string }).type === 'event') {
          reports.push(JSON.parse(lines[i + 1] ?? '{}') as Report);
        }
      }
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    // the fleet moves and some positions have no imagery: the service has some wherever the vehicle is
    await session.context.route('**/streetview/maps/api/streetview/metadata**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'OK' }) }),
    );
    await signIn(session);
  });

  test.afterAll(async () => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** The fleet as the server has it now: every name, plate, driver and position it could show. */
  async function readForbidden(page: Page): Promise<string[]> {
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}') as Loose;
    const answer = await call(session.server, `/v3/tarvo/vehicles?company_id=${user.company.id}&page=0`, {
      token: user.token,
    });
    const texts = [String(user.token), DEMO.password, 'destinyRoute'];
    for (const vehicle of answer.body.results as Loose[]) {
      texts.push(vehicle.name, vehicle.plate, vehicle.status?.driver_name, vehicle.status?.address);
      for (const value of [vehicle.status?.lat, vehicle.status?.lng]) {
        // a position as the app writes it in an address and as the address cache keys it
        if (typeof value === 'number') texts.push(String(value), value.toFixed(4));
      }
    }
    return texts.filter((text): text is string => typeof text === 'string' && text.length >= 4);
  }

  /** Throws in the page, as a bug would, and gives the report the reporter sends for it. */
  async function forcedReport(page: Page, screen: string): Promise<Report> {
    const marker = `forced failure after ${screen}`;
    await page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      }, 0);
    }, marker);
    const found = await until(
      () => reports.find((report) => report.exception?.values?.some((value) => value.value === marker)),
      (report) => report !== undefined,
      `a report for ${screen}`,
    );
    // the forced error is the page's own: it is no fault of the screen
    session.pageErrors.splice(0, session.pageErrors.length, ...session.pageErrors.filter((e) => !e.includes(marker)));
    return found as Report;
  }

  function assertClean(report: Report, screen: string, address: string): void {
    assert.equal(report.request?.url, `${session.server.url}${address}`, `${screen}: the page address, no query`);
    for (const crumb of report.breadcrumbs ?? []) {
      for (const value of [crumb.data?.url, crumb.data?.from, crumb.data?.to]) {
        if (typeof value === 'string') assert.doesNotMatch(value, /[?#]/, `${screen}: ${crumb.category} ${value}`);
      }
    }
    // the user name and the company's name are the report's own context
    const { contexts, user, ...rest } = report;
    const { company: _company, ...otherContexts } = contexts ?? {};
    assert.deepEqual(Object.keys(user ?? {}), ['username']);
    const text = JSON.stringify({ ...rest, contexts: otherContexts });
    for (const secret of forbidden) assert.ok(!text.includes(secret), `${screen}: the report holds "${secret}"`);
    assert.doesNotMatch(text, /-\d{1,3}\.\d{3,}/, `${screen}: no position`);
  }

  test('an error after each screen is reported without queries, positions, plates or names', async ({ page }) => {
    forbidden = await readForbidden(page);
    const vehicle = page.getByRole('button', { name: 'Onix Prata' }).first();
    await vehicle.waitFor();

    const steps: [string, RegExp, () => Promise<void>][] = [
      ['the list', /^\/veiculos$/, async () => undefined],
      ['the details', /^\/veiculos\/[^/]+$/, () => vehicle.click()],
      [
        'the street view',
        /^\/veiculos\/[^/]+\/rua$/,
        () => page.getByRole('button', { name: 'Vista da rua' }).first().click(),
      ],
      [
        'the route',
        /^\/veiculos\/[^/]+\/rota$/,
        async () => {
          await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
          await page.getByRole('button', { name: 'Ver rota' }).click();
        },
      ],
      [
        'the journeys',
        /^\/veiculos\/[^/]+\/jornadas$/,
        async () => {
          await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
          await page.getByRole('button', { name: 'JORNADAS' }).click();
        },
      ],
      [
        'the global map',
        /^\/mapa$/,
        async () => {
          await page.getByRole('tab', { name: 'Mapa Global' }).first().click();
          await globalMarkers(page).first().waitFor();
        },
      ],
      [
        'the global street view',
        /^\/mapa\/[^/]+\/rua$/,
        async () => {
          // the demo fleet's depot is one cluster: a search leaves the car alone on the map
          await page.getByRole('button', { name: 'Buscar' }).click();
          await page.getByRole('searchbox').fill('Onix Prata');
          await page.getByRole('searchbox').press('Enter');
          // markers may overlap: the keyboard reaches the one wanted
          await globalMarkers(page)
            .and(page.getByLabel(/^Onix Prata, /))
            .press('Enter');
          await page.getByRole('button', { name: 'Vista da rua' }).click();
          await page.getByTestId('street-view-panorama').waitFor();
        },
      ],
      ['the profile', /^\/perfil$/, () => page.getByRole('tab', { name: 'Perfil' }).first().click()],
      ['the companies', /^\/perfil\/empresas$/, () => page.getByRole('button', { name: 'Mudar Empresa' }).click()],
      [
        'the sound settings',
        /^\/perfil\/sons$/,
        async () => {
          await page.getByRole('tab', { name: 'Perfil' }).first().click();
          await page.getByRole('button', { name: 'Configurações' }).click();
        },
      ],
    ];
    const seen = new Set<string>();
    for (const [screen, screenAddress, open] of steps) {
      await open();
      await settled(page, screenAddress);
      const address = new URL(page.url());
      seen.add(address.pathname);
      assertClean(await forcedReport(page, screen), screen, address.pathname);
    }
    // the screens that put a position in their address were among them
    assert.ok(
      [...seen].some((address) => /^\/veiculos\/[^/]+\/rua$/.test(address)),
      [...seen].join(' '),
    );
    assert.ok(
      [...seen].some((address) => /^\/mapa\/[^/]+\/rua$/.test(address)),
      [...seen].join(' '),
    );
    assert.ok(seen.has('/perfil/sons'), [...seen].join(' '));
  });
  test('an error met before the reporter has loaded is sent once it has', async ({ page }) => {
    // the scripts index.html names run at start; the reporter's (and every later chunk) is held back
    const html = await (await page.request.get(`${session.server.url}/veiculos`)).text();
    const atStart = new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]));
    assert.ok(atStart.size > 0);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldBack = 0;
    const scripts = '**/_expo/static/js/web/*.js';
    await page.route(scripts, async (route) => {
      if (!atStart.has(new URL(route.request().url()).pathname)) {
        heldBack++;
        await held;
      }
      await route.fallback();
    });
    const marker = 'forced failure before the reporter';
    const sent = () => reports.filter((report) => report.exception?.values?.some((v) => v.value === marker));
    try {
      await page.goto(`${session.server.url}/veiculos`, { waitUntil: 'domcontentloaded' });
      await page.getByRole('button', { name: 'Onix Prata' }).first().waitFor();
      // the list is up, so the reporter's script has been asked for, and is not there
      await until(
        () => heldBack,
        (count) => count > 0,
        'the later scripts asked for',
      );
      await page.evaluate((text) => {
        setTimeout(() => {
          throw new Error(text);
        }, 0);
      }, marker);
      await until(
        () => session.pageErrors.some((error) => error.includes(marker)),
        (thrown) => thrown,
        'the early error thrown',
      );
      assert.equal(sent().length, 0, 'nothing sent before the reporter is there');
      release();
      const found = await until(sent, (reported) => reported.length > 0, 'the early error reported');
      session.pageErrors.splice(0, session.pageErrors.length, ...session.pageErrors.filter((e) => !e.includes(marker)));
      assert.equal(found.length, 1, 'sent once');
      assertClean(found[0] as Report, 'the list at start', '/veiculos');
    } finally {
      release();
      await page.unroute(scripts);
    }
  });
});
