// Time-based movement: each vehicle's day is planned from (seed, vehicle, day) as a list of
// phases (ignition off, idling, driving a straight run of blocks), starting and ending at its depot. Any
// reading, route, trip, event or summary is then read off the plan for the asked time.
import { EVENT, eventDescription } from './catalog';
import { addressOf, cityByKey, gridBearing, gridToLatLng, lineIsAvenue, type City, type GridCoord } from './cities';
import type { VehicleProfile } from './companies';
import { hash32, Rng } from './random';
import { DAY_SEC, dayIndexOf, dayStartSec, formatDateTime, TICK_SEC } from './time';

// Bound once: jest's sandbox makes every lookup of the global Math slow in hot loops.
const { PI, abs, ceil, floor, imul, max, min, round, sign, sin } = Math;

type PhaseKind = 'off' | 'idle' | 'drive';

/**
 * One stretch of the day with a single activity, from t0 to t1 in epoch seconds. d0 and d1 are
 * metres along the path of its trip, and they are equal while the vehicle stands still. speed is
 * in km/h.
 */
interface Phase {
  t0: number;
  t1: number;
  kind: PhaseKind;
  /** Trip whose path holds the position; -1 = at the depot before any trip. */
  trip: number;
  d0: number;
  d1: number;
  speed: number;
  /** Metres driven earlier in the day. */
  dist0: number;
}

/**
 * One drive from stop to stop. nodes holds one grid point per block corner, so path metres divided
 * by the spacing give the block. firstPhase and lastPhase are inclusive indexes into the plan's
 * phases; they take in the idling at both ends but not the ignition-off stop that follows.
 */
interface Trip {
  t0: number;
  t1: number;
  nodes: GridCoord[];
  firstPhase: number;
  lastPhase: number;
  topSpeed: number;
  idleSec: number;
}

/**
 * Phases lie back to back in time order from start, which the binary search in findPhase relies
 * on. The last phase may end after midnight if a trip runs late. Plans are cached and shared
 * between calls, so callers must not change them.
 */
export interface DayPlan {
  day: number;
  start: number;
  city: City;
  home: GridCoord;
  phases: Phase[];
  trips: Trip[];
}

export interface Reading {
  t: number;
  lat: number;
  lng: number;
  ignition: boolean;
  speed: number;
  bearing: number;
  kind: PhaseKind;
  /** Metres driven since the start of the day. */
  dayDist: number;
}

/** Mutable per-vehicle state that commands and alert updates change. */
export interface VehicleOverlay {
  blocked?: boolean;
  trunkLocked?: boolean;
  alerts?: Record<string, boolean>;
  events: { t: number; type: number }[];
}

export type JsonRecord = Record<string, unknown>;

/**
 * Counted in vehicle-days: one vehicle asked for a week takes seven entries.
 */
const PLAN_CACHE_SIZE = 2500;
/** Longest route period answered, in seconds. */
export const MAX_ROUTE_SEC = 7 * DAY_SEC;
export const MAX_JOURNEY_SEC = 31 * DAY_SEC;

const roundTo = (n: number, digits: number) => {
  const f = 10 ** digits;
  return round(n * f) / f;
};

export class Simulator {
  private plans = new Map<string, DayPlan>();

  constructor(private readonly seed: number) {}

  /** The day plan of a vehicle, built on first use and kept in a bounded cache. */
  plan(v: VehicleProfile, day: number): DayPlan {
    const key = `${v.key}|${day}`;
    const hit = this.plans.get(key);
    if (hit) {
      // A Map iterates in insertion order, so deleting and setting the key again marks the plan as
      // most recently used. Without this, the eviction below would drop plans by age even while
      // they are in use.
      this.plans.delete(key);
      this.plans.set(key, hit);
      return hit;
    }
    const plan = buildDay(this.seed, v, day);
    this.plans.set(key, plan);
    if (this.plans.size > PLAN_CACHE_SIZE) {
      const oldest = this.plans.keys().next().value;
      if (oldest !== undefined) this.plans.delete(oldest);
    }
    return plan;
  }

  /** The last moment the vehicle reported, on the 30 s grid. */
  lastReport(v: VehicleProfile, nowSec: number): number {
    // Rounds down to the grid, so a report is never in the future: with 30 s ticks, 15:00:47 gives
    // 15:00:30.
    const tick = floor(nowSec / TICK_SEC) * TICK_SEC;
    if (v.mode !== 'offline') return tick;
    // An offline tracker went quiet three days ago in the afternoon.
    const day = dayIndexOf(nowSec) - 3;
    // The hash picks one of 480 ticks, which puts the last report between 13:00:00 and 16:59:30.
    // The day moves along with nowSec, while the time of day stays fixed per seed and vehicle.
    return dayStartSec(day) + 13 * 3600 + (hash32(this.seed, 'quiet', v.key) % 480) * TICK_SEC;
  }

  reading(v: VehicleProfile, t: number): Reading {
    const plan = this.plan(v, dayIndexOf(t));
    return readingIn(plan, v, t);
  }

  /** The vehicle's current status record. */
  status(v: VehicleProfile, nowSec: number, overlay: VehicleOverlay | undefined, withAddress: boolean): JsonRecord {
    const t = floor(this.lastReport(v, nowSec) / TICK_SEC) * TICK_SEC;
    const rec = statusRecord(v, this.reading(v, t), overlay, this.seed);
    rec.address = withAddress ? addressOf({ lat: rec.lat as number, lng: rec.lng as number }) : '';
    return rec;
  }

  /** Readings every 30 s between two times (seconds), oldest first, never past the last report. */
  route(
    v: VehicleProfile,
    begin: number,
    end: number,
    nowSec: number,
    overlay: VehicleOverlay | undefined,
    withAddress: boolean,
  ): JsonRecord[] {
    // Vehicles without a latitude or longitude have no usable positions, so they get an empty
    // route. journeys() and events() do the same, while status() still answers with a 0
    // coordinate.
    if (v.mode === 'noLat' || v.mode === 'noLng') return [];
    const last = min(end, this.lastReport(v, nowSec));
    const out: JsonRecord[] = [];
    let plan: DayPlan | undefined;
    // Rounds the start up to the grid, so no point lies before begin: 10:00:10 starts at 10:00:30.
    // The end is inclusive. If the last report is earlier than the first tick, the loop does not
    // run and the result is empty.
    for (let t = ceil(begin / TICK_SEC) * TICK_SEC; t <= last; t += TICK_SEC) {
      // The plan is looked up again only when the time crosses into another day, which saves a
      // cache lookup per point.
      if (!plan || t >= plan.start + DAY_SEC) plan = this.plan(v, dayIndexOf(t));
      const rec = statusRecord(v, readingIn(plan, v, t), overlay, this.seed);
      if (withAddress) rec.address = addressOf({ lat: rec.lat as number, lng: rec.lng as number });
      out.push(rec);
    }
    return out;
  }

  /** Trips that overlap the period, oldest first; a trip under way ends at the last report. */
  journeys(v: VehicleProfile, begin: number, end: number, nowSec: number, withAddress = false): JsonRecord[] {
    if (v.mode === 'noLat' || v.mode === 'noLng' || end < begin) return [];
    const last = this.lastReport(v, nowSec);
    const out: JsonRecord[] = [];
    // Days after the last report are not planned at all, so an offline tracker asked about today
    // yields no trips.
    for (let day = dayIndexOf(begin); day <= dayIndexOf(min(end, last)); day++) {
      const plan = this.plan(v, day);
      plan.trips.forEach((trip, n) => {
        // Trips that merely touch the period at either edge are left out, and so are trips that
        // would start after the last report. The index n counts all trips of the day, which keeps
        // the id of a trip the same whatever period is asked.
        if (trip.t0 >= end || trip.t1 <= begin || trip.t0 > last) return;
        out.push(this.tripRecord(v, plan, trip, n, min(trip.t1, last), withAddress));
      });
    }
    return out;
  }

  private tripRecord(
    v: VehicleProfile,
    plan: DayPlan,
    trip: Trip,
    n: number,
    endT: number,
    withAddress: boolean,
  ): JsonRecord {
    const from = readingIn(plan, v, trip.t0);
    const to = readingIn(plan, v, endT);
    // dayDist runs on through the day, so the difference of two readings is the distance of this
    // trip alone. For a trip under way, the reading at endT gives the metres driven so far.
    const distanceKm = (to.dayDist - from.dayDist) / 1000;
    const seconds = endT - trip.t0;
    let top = 0;
    for (let p = trip.firstPhase; p <= trip.lastPhase; p++) {
      const phase = plan.phases[p] as Phase;
      // Drive phases that begin at or after endT do not count, so a trip under way does not reveal
      // a speed it has yet to reach.
      if (phase.kind === 'drive' && phase.t0 < endT) top = max(top, round(phase.speed));
    }
    // Splits the seconds for an hh:mm:ss text: 3725 s gives 1 h, 2 min and 5 s, written 01:02:05.
    const hh = floor(seconds / 3600);
    const mm = floor((seconds % 3600) / 60);
    const ss = seconds % 60;
    const record: JsonRecord = {
      id: `${v.key.replace(':', '-')}-${plan.day}-${n}`,
      begin_at: formatDateTime(trip.t0),
      end_at: formatDateTime(endT),
      begin_at_address: withAddress
        ? { lat: from.lat, lng: from.lng, address: addressOf(from) }
        : { lat: from.lat, lng: from.lng },
      end_at_address: withAddress ? { lat: to.lat, lng: to.lng, address: addressOf(to) } : { lat: to.lat, lng: to.lng },
      duration: `${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`,
      top_speed: top,
      total_distance: roundTo(distanceKm, 2),
      avg_speed: seconds > 0 ? roundTo(distanceKm / (seconds / 3600), 1) : 0,
      idle_time: round(trip.idleSec / 60),
      vehicle_id: v.id,
    };
    if (v.driver.kind === 'name') record.driver_name = v.driver.name;
    if (endT < trip.t1) record.in_progress = true;
    return record;
  }

  /** Day summaries; the last element is the vehicle's own, an earlier one a second tracker's. */
  summary(v: VehicleProfile, day: number, nowSec: number): JsonRecord[] {
    const start = dayStartSec(day);
    const last = this.lastReport(v, nowSec);
    if (start > last) return [];
    const plan = this.plan(v, day);
    const until = min(start + DAY_SEC, last);
    let drive = 0;
    let idle = 0;
    let off = 0;
    let metres = 0;
    let top = 0;
    for (const phase of plan.phases) {
      // Each phase is cut to the part between the start of the day and the last report or
      // midnight, whichever comes first. Phases wholly outside give b <= a and are skipped.
      const a = max(phase.t0, start);
      const b = min(phase.t1, until);
      if (b <= a) continue;
      const sec = b - a;
      if (phase.kind === 'drive') {
        drive += sec;
        // Speed is constant within a phase, so a cut phase counts its metres in proportion: 400 m
        // planned over 40 s and cut after 10 s adds 100 m.
        metres += ((phase.d1 - phase.d0) * sec) / (phase.t1 - phase.t0);
        top = max(top, round(phase.speed));
      } else if (phase.kind === 'idle') idle += sec;
      else off += sec;
    }
    const km = metres / 1000;
    // The minute figures are rounded one by one, so they need not add up: 89 s idle and 89 s
    // driving give 1 + 1 minutes, but a time_on of 3.
    const main: JsonRecord = {
      date: formatDateTime(start),
      distance: roundTo(km, 2),
      avg_speed: drive > 0 ? roundTo(km / (drive / 3600), 1) : 0,
      max_speed: top,
      time_on: round((drive + idle) / 60),
      time_off: round(off / 60),
      time_idle: round(idle / 60),
      time_moving: round(drive / 60),
      vehicle_id: v.id,
      source: 'principal',
    };
    if (!v.twoSummaries) return [main];
    const aux: JsonRecord = {
      ...main,
      distance: roundTo(km * 0.97, 2),
      avg_speed: drive > 0 ? roundTo((km * 0.97) / (drive / 3600), 1) : 0,
      source: 'secundario',
    };
    return [aux, main];
  }

  /** Events of a local day up to the last report, newest first. */
  events(
    v: VehicleProfile,
    day: number,
    nowSec: number,
    overlay: VehicleOverlay | undefined,
    withAddress = false,
  ): JsonRecord[] {
    const last = this.lastReport(v, nowSec);
    const start = dayStartSec(day);
    if (start > last || v.mode === 'noLat' || v.mode === 'noLng') return [];
    const plan = this.plan(v, day);
    const raw = planEvents(this.seed, v, plan);
    // planEvents returns a new array on each call, so adding the overlay's events does not touch
    // the cached plan. An overlay event later than the last report is removed by the filter below
    // until a report catches up with it.
    for (const e of overlay?.events ?? []) if (dayIndexOf(e.t) === day) raw.push(e);
    return raw
      .filter((e) => e.t <= last)
      .sort((a, b) => b.t - a.t || b.type - a.type)
      .map((e) => this.eventRecord(v, e, overlay, withAddress));
  }

  eventRecord(
    v: VehicleProfile,
    e: { t: number; type: number; detail?: string },
    overlay: VehicleOverlay | undefined,
    withAddress = false,
  ): JsonRecord {
    // The status shows the position and sensors at the time of the event, but the blocked and
    // trunk flags come from the overlay as it is now.
    const status = statusRecord(v, this.reading(v, e.t), overlay, this.seed);
    if (withAddress) status.address = addressOf({ lat: status.lat as number, lng: status.lng as number });
    const record: JsonRecord = {
      id: `${v.key.replace(':', '-')}-${e.t}-${e.type}`,
      type: e.type,
      vehicle_id: v.id,
      created_at: formatDateTime(e.t + 2),
    };
    // The server leaves out or empties some labels; the app then names them from the event types.
    const roll = hash32(this.seed, 'label', v.key, e.t, e.type) % 10;
    // The roll depends on seed, vehicle, time and type, so an event keeps its label state on every
    // request. Rolls 0 to 6 give a description, 7 and 8 leave the field out, and 9 sends an empty
    // text.
    if (roll < 7) record.description = e.detail ?? eventDescription(e.type);
    else if (roll === 9) record.description = '';
    record.status = status;
    return record;
  }
}

/**
 * Builds a day without looking at any other day, which lets days be planned in any order. All
 * choices come from one generator seeded by seed, vehicle and day. Adding, removing or moving a
 * draw changes everything after it, so the order of the calls is part of the result.
 */
function buildDay(seed: number, v: VehicleProfile, day: number): DayPlan {
  const city = cityByKey(v.city);
  const sp = city.spacing;
  const start = dayStartSec(day);
  const end = start + DAY_SEC;
  const home = { u: v.home.i * sp, v: v.home.j * sp };
  const plan: DayPlan = { day, start, city, home, phases: [], trips: [] };
  const rng = new Rng(hash32(seed, 'day', v.key, day));
  const restDay = v.mode === 'parked' || v.mode === 'noLat' || v.mode === 'noLng';
  const weekday = (day + 4) % 7; // 1970-01-01 was a Thursday; 0 = Sunday
  const sundayOff = v.schedule === 'day' && weekday === 0 && rng.chance(0.5);
  if (restDay || sundayOff || rng.chance(0.04)) {
    // A rest day is a single ignition-off phase at the depot. Trip -1 makes readingIn use the home
    // position, and having a phase at all keeps findPhase from reading an empty list.
    plan.phases.push({ t0: start, t1: end, kind: 'off', trip: -1, d0: 0, d1: 0, speed: 0, dist0: 0 });
    return plan;
  }
  // Turns hours of the day into seconds on the report grid: with 30 s ticks, 6.28 h is 22,608 s
  // and becomes 22,620 s.
  const hours = (h: number) => round((h * 3600) / TICK_SEC) * TICK_SEC;
  let ws: number;
  let we: number;
  if (v.schedule === 'allDay') {
    ws = hours(rng.range(0.1, 0.8));
    we = hours(22.5);
  } else if (v.schedule === 'night') {
    ws = hours(rng.range(13, 15.5));
    we = hours(rng.range(21.5, 22.5));
  } else {
    ws = hours(rng.range(6, 8.5));
    we = hours(rng.range(17.5, 20));
  }
  let t = start + ws;
  plan.phases.push({ t0: start, t1: t, kind: 'off', trip: -1, d0: 0, d1: 0, speed: 0, dist0: 0 });
  let pos = { i: v.home.i, j: v.home.j };
  let dist = 0;
  for (let tripNo = 0; ; tripNo++) {
    // From 90 minutes before the end of work, the next trip leads home: with an end at 18:00, that
    // is the first departure at or after 16:30. The count of 60 trips forces the same, so the loop
    // ends in either case.
    const goHome = t >= start + we - 5400 || tripNo >= 60;
    const atHome = pos.i === v.home.i && pos.j === v.home.j;
    // A random destination may happen to be the depot. The day then ends here, because a trip from
    // home to home would have a path of one node and no block to stand on.
    if (goHome && atHome) break;
    const dest = goHome ? { i: v.home.i, j: v.home.j } : destinationNear(rng, city, pos, v.rangeBlocks);
    const res = addTrip(plan, rng, v, pos, dest, t, dist);
    t = res.t;
    dist = res.dist;
    pos = dest;
    if (goHome) break;
    const secOfDay = t - start;
    // The chance is drawn only inside the lunch window. A lunch break lasts 90 to 150 ticks, or 45
    // to 75 minutes; other stops last at most 25 minutes, or 30 on the all-day schedule.
    const lunch = secOfDay > hours(11.5) && secOfDay < hours(13.5) && rng.chance(0.6);
    const stop =
      v.schedule === 'allDay'
        ? rng.int(6, 60) * TICK_SEC
        : lunch
          ? rng.int(90, 150) * TICK_SEC
          : rng.int(6, 50) * TICK_SEC;
    const tripIndex = plan.trips.length - 1;
    const len = lengthOf(plan.trips[tripIndex] as Trip, sp);
    // The stop keeps the index of the finished trip, with d0 at its full length, so the vehicle
    // stays parked at the end of that path and does not jump back to the depot.
    plan.phases.push({ t0: t, t1: t + stop, kind: 'off', trip: tripIndex, d0: len, d1: len, speed: 0, dist0: dist });
    t += stop;
  }
  const lastTrip = plan.trips.length - 1;
  const len = lastTrip >= 0 ? lengthOf(plan.trips[lastTrip] as Trip, sp) : 0;
  // A trip that runs past midnight simply ends in the next day's time; that day starts at the depot.
  if (t < end)
    plan.phases.push({ t0: t, t1: end, kind: 'off', trip: lastTrip, d0: len, d1: len, speed: 0, dist0: dist });
  return plan;
}

const lengthOf = (trip: Trip, sp: number) => (trip.nodes.length - 1) * sp;

/**
 * Picks a crossing within range blocks on each axis, kept inside the city's limits. Clamping at
 * the edge can shrink the move, so targets closer than two blocks in total are drawn again, up to
 * 20 times.
 */
function destinationNear(
  rng: Rng,
  city: City,
  from: { i: number; j: number },
  range: number,
): { i: number; j: number } {
  const lim = city.half - 1;
  for (let attempt = 0; attempt < 20; attempt++) {
    const di = rng.int(-range, range);
    const dj = rng.int(-range, range);
    const i = max(-lim, min(lim, from.i + di));
    const j = max(-lim, min(lim, from.j + dj));
    if (abs(i - from.i) + abs(j - from.j) >= 2) return { i, j };
  }
  // The fallback moves along i only and does not stay put. With a limit of 20, a vehicle at 20
  // goes to 18, one at 19 goes to 20, and one at 5 goes to 7.
  return { i: from.i === lim ? from.i - 2 : from.i + 2 > lim ? lim : from.i + 2, j: from.j };
}

/**
 * Works in two passes: first it lays out the path block by block, then it turns each straight run
 * into a timed drive phase with idling around it. It appends to the plan and returns the time and
 * day distance at which the next stop begins.
 */
function addTrip(
  plan: DayPlan,
  rng: Rng,
  v: VehicleProfile,
  from: { i: number; j: number },
  to: { i: number; j: number },
  tStart: number,
  distStart: number,
): { t: number; dist: number } {
  const sp = plan.city.spacing;
  const nodes: GridCoord[] = [{ u: from.i * sp, v: from.j * sp }];
  // Straight runs of one to four blocks; each run is driven at one speed.
  const runs: number[] = [];
  let ci = from.i;
  let cj = from.j;
  while (ci !== to.i || cj !== to.j) {
    const remI = abs(to.i - ci);
    const remJ = abs(to.j - cj);
    // The axis is chosen in proportion to the blocks left on it: with 6 left along i and 2 along
    // j, i is taken 75% of the time. Once one axis is finished, the other is taken without a draw.
    const alongI = remJ === 0 || (remI > 0 && rng.next() < remI / (remI + remJ));
    // The run is capped by the blocks left on its axis, so the path cannot overshoot and the loop
    // reaches the destination.
    const run = rng.int(1, min(4, alongI ? remI : remJ));
    for (let k = 0; k < run; k++) {
      if (alongI) ci += sign(to.i - ci);
      else cj += sign(to.j - cj);
      nodes.push({ u: ci * sp, v: cj * sp });
    }
    runs.push(run);
  }
  const tripIndex = plan.trips.length;
  const trip: Trip = {
    t0: tStart,
    t1: tStart,
    nodes,
    firstPhase: plan.phases.length,
    lastPhase: 0,
    topSpeed: 0,
    idleSec: 0,
  };
  plan.trips.push(trip);
  let t = tStart;
  let d = 0;
  let dist = distStart;
  t = pushIdle(plan, trip, tripIndex, t, rng.int(1, 4) * TICK_SEC, d, dist);
  let node = 0;
  for (let r = 0; r < runs.length; r++) {
    const run = runs[r] as number;
    const a = nodes[node] as GridCoord;
    const b = nodes[node + 1] as GridCoord;
    // A move along u keeps v fixed: the street is the "u" line at that v.
    const avenue =
      a.v === b.v ? lineIsAvenue(plan.city, 'u', round(a.v / sp)) : lineIsAvenue(plan.city, 'v', round(a.u / sp));
    let kmh = avenue ? rng.range(40, 68) : rng.range(22, 45);
    if (v.speedy && avenue && rng.chance(0.12)) kmh = rng.range(84, 104);
    // The vehicle's own limit is applied after its speed factor, so the factor cannot lift a run
    // above maxSpeed. The floor of 6 km/h keeps the division below well away from zero.
    kmh = roundTo(max(6, min(v.maxSpeed, kmh * v.speedFactor)), 1);
    const metres = run * sp;
    // Dividing by 3.6 turns km/h into m/s: 200 m at 36 km/h takes 20 s. The minimum of 5 s keeps
    // events placed 3 s after the start or 2 s before the end inside the phase.
    const sec = max(5, round(metres / (kmh / 3.6)));
    plan.phases.push({
      t0: t,
      t1: t + sec,
      kind: 'drive',
      trip: tripIndex,
      d0: d,
      d1: d + metres,
      speed: kmh,
      dist0: dist,
    });
    trip.topSpeed = max(trip.topSpeed, kmh);
    t += sec;
    d += metres;
    dist += metres;
    node += run;
    if (r + 1 < runs.length && rng.chance(0.3))
      t = pushIdle(plan, trip, tripIndex, t, rng.int(1, 2) * TICK_SEC, d, dist);
  }
  t = pushIdle(plan, trip, tripIndex, t, rng.int(1, 4) * TICK_SEC, d, dist);
  // The end time and last phase are known only after the final idling has been added, so the
  // placeholders set above are replaced here.
  trip.t1 = t;
  trip.lastPhase = plan.phases.length - 1;
  return { t, dist };
}

/**
 * Adds a standing phase with the engine on and returns the time it ends. Callers must carry on
 * from that time, or the phases would overlap. Equal d0 and d1 hold the position.
 */
function pushIdle(
  plan: DayPlan,
  trip: Trip,
  tripIndex: number,
  t: number,
  sec: number,
  d: number,
  dist: number,
): number {
  plan.phases.push({ t0: t, t1: t + sec, kind: 'idle', trip: tripIndex, d0: d, d1: d, speed: 0, dist0: dist });
  trip.idleSec += sec;
  return t + sec;
}

/**
 * Finds the last phase that starts at or before t, so on a shared boundary the later phase wins. A
 * time before the first phase gives the first, and one after the end gives the last.
 */
function findPhase(plan: DayPlan, t: number): Phase {
  const phases = plan.phases;
  let lo = 0;
  let hi = phases.length - 1;
  while (lo < hi) {
    // Rounding the middle up is needed because lo = mid may keep lo unchanged otherwise: with lo 0
    // and hi 1, rounding down would give 0 again and loop forever.
    const mid = (lo + hi + 1) >> 1;
    if ((phases[mid] as Phase).t0 <= t) lo = mid;
    else hi = mid - 1;
  }
  return phases[lo] as Phase;
}

/**
 * Turns a plan and a time into a position: time gives the phase, the phase gives metres along the
 * trip, and those give a block and a fraction of it. The plan must be the one for the day of t.
 */
function readingIn(plan: DayPlan, v: VehicleProfile, t: number): Reading {
  const phase = findPhase(plan, t);
  const trip = phase.trip >= 0 ? plan.trips[phase.trip] : undefined;
  const sp = plan.city.spacing;
  let pos: GridCoord = plan.home;
  // Before the first trip there is no block to take a heading from, so a hash of the key gives a
  // fixed one. After a trip, the heading of its last block remains.
  let bearing = hash32('parked', v.key) % 360;
  let d = phase.d0;
  if (phase.kind === 'drive' && phase.t1 > phase.t0) {
    d = phase.d0 + (phase.d1 - phase.d0) * min(1, max(0, (t - phase.t0) / (phase.t1 - phase.t0)));
  }
  if (trip) {
    const segs = trip.nodes.length - 1;
    // At the very end of a path the division points one past the last block, so it is clamped.
    // With 100 m blocks and three of them, 300 m gives block 2 with fraction 1, the final node.
    const seg = min(segs - 1, max(0, floor(d / sp)));
    const a = trip.nodes[seg] as GridCoord;
    const b = trip.nodes[seg + 1] as GridCoord;
    const f = min(1, max(0, (d - seg * sp) / sp));
    pos = { u: a.u + (b.u - a.u) * f, v: a.v + (b.v - a.v) * f };
    bearing = gridBearing(plan.city, b.u - a.u, b.v - a.v);
  }
  const { lat, lng } = gridToLatLng(plan.city, pos);
  let speed = 0;
  if (phase.kind === 'drive') {
    // Readings wobble a little under the block's speed, never above it.
    speed = max(1, round(phase.speed - ((imul(t, 2654435761) >>> 0) % 4)));
  }
  return {
    t,
    lat,
    lng,
    ignition: phase.kind !== 'off',
    speed,
    bearing,
    kind: phase.kind,
    dayDist: phase.dist0 + (phase.kind === 'drive' ? d - phase.d0 : 0),
  };
}

function statusRecord(v: VehicleProfile, r: Reading, overlay: VehicleOverlay | undefined, seed: number): JsonRecord {
  // One hash per reading feeds every small wobble of the sensors.
  const h = hash32(seed, v.key, r.t);
  // Shifts of 0, 10 and 20 take separate 10-bit slices of the hash, each giving a value from 0 up
  // to but not including 1. Engine speed, temperature and voltage therefore wobble independently,
  // yet repeat for the same reading.
  const wobble = (shift: number) => ((h >>> shift) & 0x3ff) / 1024;
  const rec: JsonRecord = {
    lat: v.mode === 'noLat' ? 0 : r.lat,
    lng: v.mode === 'noLng' ? 0 : r.lng,
    date: formatDateTime(r.t),
    ignition: r.ignition,
    speed: !r.ignition && v.speedNullWhenOff ? null : r.speed,
  };
  if (v.rpm !== 'absent') {
    rec.rpm =
      v.rpm === 'null'
        ? null
        : r.kind === 'drive'
          ? round(1100 + r.speed * 22 + wobble(0) * 200)
          : r.kind === 'idle'
            ? round(760 + wobble(0) * 80)
            : 0;
  }
  if (v.temperature !== 'absent') {
    const hourAngle = ((r.t % DAY_SEC) / DAY_SEC) * 2 * PI;
    rec.temperature =
      v.temperature === 'null'
        ? null
        : v.temperature === 'zero'
          ? 0
          : v.temperature === 'reefer'
            ? roundTo(-18 + 1.5 * sin(hourAngle) + wobble(10), 1)
            : roundTo(24 + 6 * sin(hourAngle - 2) + wobble(10), 1);
  }
  if (v.battery === 'null') rec.battery_voltage = null;
  else {
    // The voltages below are for a 12 V system and are scaled from there: a 24 V battery doubles
    // them, so about 27.8 to 28.6 V with the ignition on.
    const scale = v.battery / 12;
    rec.battery_voltage = roundTo((r.ignition ? 13.9 + wobble(20) * 0.4 : 12.3 + wobble(20) * 0.4) * scale, 2);
  }
  rec.bearing = r.bearing;
  if (v.driver.kind !== 'absent') rec.driver_name = v.driver.name;
  // An overlay value of false still overrides the profile, because ?? falls back only on null or
  // undefined. Unblocking a vehicle whose profile says blocked depends on this.
  rec.blocked = overlay?.blocked ?? v.blocked;
  rec.trunk_locked = overlay?.trunkLocked ?? v.trunkLocked;
  // Fields of the tracker that the app does not read.
  const day = dayIndexOf(r.t);
  rec.odometer = roundTo(v.odometerBase + (day % 1000) * 35 + r.dayDist / 1000, 1);
  rec.satellites = (r.ignition ? 8 : 5) + (h % 6);
  rec.gps_fix = v.mode !== 'noLat' && v.mode !== 'noLng';
  rec.power_source = v.battery === 'null' ? 'backup' : 'main';
  rec.input_1 = r.ignition;
  rec.output_1 = rec.blocked;
  return rec;
}

interface RawEvent {
  t: number;
  type: number;
  detail?: string;
}

function planEvents(seed: number, v: VehicleProfile, plan: DayPlan): RawEvent[] {
  const out: RawEvent[] = [];
  // Events have their own generator, separate from the one in buildDay, so a change to the draws
  // here leaves the vehicle's movements as they were.
  const rng = new Rng(hash32(seed, 'events', v.key, plan.day));
  plan.trips.forEach((trip, n) => {
    out.push({ t: trip.t0, type: EVENT.ignitionOn });
    if (n === 0) {
      out.push({ t: trip.t0 + TICK_SEC, type: EVENT.fenceOut, detail: 'Cerca eletrônica - saída: Base' });
      if (v.driver.kind === 'name')
        out.push({ t: trip.t0 + 10, type: EVENT.driverIdentified, detail: `Motorista identificado: ${v.driver.name}` });
    }
    for (let p = trip.firstPhase; p <= trip.lastPhase; p++) {
      const phase = plan.phases[p] as Phase;
      if (phase.kind !== 'drive') continue;
      // Speeding is read off the planned speed and needs no draw. Harsh braking is drawn only for
      // phases at 80 km/h or less.
      if (phase.speed > 80)
        out.push({
          t: phase.t0 + 3,
          type: EVENT.speeding,
          detail: `Excesso de velocidade: ${round(phase.speed)} km/h`,
        });
      else if (rng.chance(0.02)) out.push({ t: phase.t1 - 2, type: EVENT.harshBraking });
    }
    out.push({ t: trip.t1, type: EVENT.ignitionOff });
    if (n === plan.trips.length - 1)
      out.push({ t: trip.t1 - 20, type: EVENT.fenceIn, detail: 'Cerca eletrônica - entrada: Base' });
  });
  // Skips the first and last phases, which are the parked hours before and after work. The event
  // comes an hour into the stop; of the stops planned between trips, only a lunch break can last
  // that long.
  for (let p = 1; p < plan.phases.length - 1; p++) {
    const phase = plan.phases[p] as Phase;
    if (phase.kind === 'off' && phase.t1 - phase.t0 > 3600) out.push({ t: phase.t0 + 3600, type: EVENT.longStop });
  }
  const rare: [number, number][] = [
    [EVENT.batteryDisconnected, 0.04],
    [EVENT.panic, 0.02],
    [EVENT.lowBattery, 0.05],
    [EVENT.movingWithoutIgnition, 0.02],
    [EVENT.gpsAntenna, 0.02],
  ];
  for (const [type, p] of rare) {
    // These events do not depend on trips, so they can occur on a rest day too. The tick runs from
    // 0 to 2879, the last one being 23:59:30 on a 30 s grid. The list is left unsorted, as
    // events() orders it.
    if (rng.chance(p)) out.push({ t: plan.start + rng.int(0, 2879) * TICK_SEC, type });
  }
  return out;
}
