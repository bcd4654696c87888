/*
 * Checks the simulated fleet on two levels: directly, with a Fleet supplying profiles to a
 * Simulator, and once through a running dev server. The direct tests pass a fixed "now" into the
 * simulator, so their results do not depend on the clock. They cover repeatability per seed,
 * vehicle types, movement between route points and offline trackers. The last test measures real
 * time and pages through a large company over the API.
 */
import { startDevServer } from '../server';
import { call, login } from '../testUtils';
import { addressOf } from './cities';
import { DEMO_COMPANY_ID } from './companies';
import { Fleet } from './fleet';
import { Simulator } from './simulator';
import { dayStartSec, formatDateTime, parseDay } from './time';
import { EXTRA_SERVER_TYPES, VEHICLE_TYPES } from './vehicleTypes';

const NOW = Date.parse('2024-03-14T15:00:00-03:00') / 1000;

/**
 * Builds a new Fleet and Simulator on each call, so equal snapshots come from the seed and not
 * from a shared cache.
 */
function snapshot(seed: number) {
  const fleet = new Fleet(seed, 50);
  const sim = new Simulator(seed);
  return [1, 2, 3]
    .flatMap((c) => fleet.vehicles(c, 0, 20))
    .map((v) => ({ ...v, status: sim.status(v, NOW, undefined, true) }));
}

describe('fleet', () => {
  it('is the same for the same seed and differs for another', () => {
    expect(snapshot(7)).toEqual(snapshot(7));
    expect(snapshot(8)).not.toEqual(snapshot(7));
  });

  it('uses every icon-font type in the demo company and "dump" elsewhere', () => {
    const fleet = new Fleet(1, 0);
    const demoTypes = new Set(fleet.vehicles(DEMO_COMPANY_ID, 0, 100).map((v) => v.type));
    expect([...demoTypes].sort()).toEqual([...VEHICLE_TYPES].sort());
    const all = [2, 3].flatMap((c) => fleet.vehicles(c, 0, 1000)).map((v) => v.type);
    for (const extra of EXTRA_SERVER_TYPES) expect(all).toContain(extra);
  });

  it('moves along streets at plausible speeds and names them', () => {
    const fleet = new Fleet(3, 0);
    const sim = new Simulator(3);
    // The day before NOW is fully reported, so routes are not cut short by the last report. The
    // end is inclusive, hence 86399 and not 86400.
    const begin = dayStartSec(parseDay('20240313') as number);
    let longest = 0;
    for (const v of fleet.vehicles(3, 0, 30)) {
      const route = sim.route(v, begin, begin + 86399, NOW, undefined, false) as { lat: number; lng: number }[];
      for (let i = 1; i < route.length; i++) {
        const a = route[i - 1] as { lat: number; lng: number };
        const b = route[i] as { lat: number; lng: number };
        // Flat-earth distance in metres: a degree is about 111,320 m, and a degree of longitude
        // shrinks with the cosine of the latitude.
        longest = Math.max(
          longest,
          Math.hypot((b.lat - a.lat) * 111320, (b.lng - a.lng) * 111320 * Math.cos((a.lat * Math.PI) / 180)),
        );
      }
      const start = route[0];
      if (start && start.lat !== 0 && start.lng !== 0) expect(addressOf(start)).toMatch(/^(.+ - [A-Z]{2})?$/);
    }
    // 30 s at the top speed of 120 km/h is 1 km.
    expect(longest).toBeGreaterThan(200);
    expect(longest).toBeLessThan(1000);
  });

  it('keeps an offline tracker at its last report, days ago', () => {
    const fleet = new Fleet(1, 0);
    const sim = new Simulator(1);
    const forklift = fleet.vehicles(DEMO_COMPANY_ID, 0, 25).find((v) => v.mode === 'offline');
    const status = sim.status(forklift!, NOW, undefined, false);
    expect(status.date).toMatch(/^2024-03-11 /);
    // The asked hour lies days after the last report, so the route has no points.
    expect(sim.route(forklift!, NOW - 3600, NOW, NOW, undefined, false)).toEqual([]);
    expect(formatDateTime(NOW)).toBe('2024-03-14 15:00:00 -03:00');
  });
});

it('starts fast with a big benchmark fleet and pages it', async () => {
  const started = performance.now();
  const server = await startDevServer({ port: 0, quiet: true, bigFleetSize: 5000 });
  try {
    expect(performance.now() - started).toBeLessThan(1000);
    const { token } = await login(server, 'demo', 'demo123');
    const page = (n: number) => call(server, `/v3/tarvo/vehicles?no_address=true&companyId=6&page=${n}`, { token });
    // Pages count from 0 with 100 vehicles each: 5000 vehicles fill pages 0 to 49, and page 50 is
    // empty.
    expect((await page(49)).body.results).toHaveLength(100);
    expect((await page(50)).body.results).toHaveLength(0);
  } finally {
    await server.close();
  }
});
