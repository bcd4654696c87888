import { getAccount, updateAccount } from '@/services/account';
import { isUsableToken } from '@/services/accountStore';
import { AccountChangedError, inScope, isCurrentScope, scopeOf, writeInScope } from '@/services/session/accountScope';
import { encode, pathSegment } from '@/services/api/client';
import { isUnreachable } from '@/services/api/failure';
import { loadAddress } from '@/services/address/loadAddress';
import { logger } from '@/services/logger';
import { getItem, getStoredVehiclesInParts, setItem, StorageKeys, type StoredListInParts } from '@/services/storage';
import type {
  Account,
  AlertSetting,
  EventsAnswer,
  Id,
  Journey,
  Position,
  RouteAnswer,
  SummaryAnswer,
  Trip,
  Vehicle,
  VehicleStatus,
} from '@/services/model/records';
import { noteFleetFreshness } from './fleetFreshness';
import { authorized, authorizedGet } from './request';
import {
  decodeAnswer,
  eventsAnswerSchema,
  journeysAnswerSchema,
  MAX_VEHICLES,
  routeAnswerSchema,
  statusSchema,
  summaryAnswerSchema,
  vehiclePageSchema,
  vehicleSchema,
} from '@/services/model/schemas';
import { getLoggedUser } from '@/services/userApi';

const PAGE_SIZE = 100;
const MAX_PAGES = MAX_VEHICLES / PAGE_SIZE;

/** A period as the screens format it: seconds since 1970, or "YYYYMMDDHHmm". */
export interface Period {
  begin: string | number;
  end: string | number;
}

const vehiclePath = (id: Id, rest = '') => `vehicles/${pathSegment(id)}${rest}`;
const periodQuery = ({ begin, end }: Period) => `?no_address=true&begin_at=${encode(begin)}&end_at=${encode(end)}`;

/**
 * Refreshes the stored account from the server. The write re-reads the record under the
 * account lock, so a company change or a new push token stored meanwhile survives.
 */
export async function refreshUserProfile(account: Account | undefined): Promise<boolean> {
  if (!account?.token) return false;
  const scope = scopeOf(account);
  try {
    const answer = await getLoggedUser(account.token);
    // a blank token would leave a record that reads as signed out: such an answer changes nothing
    if (!isUsableToken(answer?.token)) return false;
    const token = answer.token;
    let written = false;
    await updateAccount((current) => {
      // signed out, or signed in as someone else, while the answer was on its way
      if (!inScope(scope, current, { company: false }) || !current) return undefined;
      written = true;
      // the company chosen and the sign-in's own mark are the app's, not the server's
      return { ...current, ...answer, token, company: current.company, signInId: current.signInId };
    });
    return written;
  } catch (error) {
    logger.warn('refreshUserProfile', error);
    return false;
  }
}

/** How much of a company's fleet the app holds: at most MAX_VEHICLES of it. */
export interface FleetSize {
  /** Vehicles kept. */
  kept: number;
  /** The fleet's size as the server counts it (`total` of its pages), when it says. */
  total: number | undefined;
  /** More vehicles exist than were kept: the server's count says so, or the last page asked for was full. */
  cut: boolean;
}

// The size of the fleet each company's last fetch found, for the list to say when it is cut.
const fleetSizes = new Map<string, FleetSize>();

/** The size the last successful fetch of the company's fleet found, in this run of the app. */
export function fleetSizeOf(companyId: Id): FleetSize | undefined {
  return fleetSizes.get(String(companyId));
}

/** The answer's own count of the fleet, when it sends a usable one. */
function totalSent(answer: unknown): number | undefined {
  const total: unknown = answer && typeof answer === 'object' ? (answer as { total?: unknown }).total : undefined;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
}

/**
 * The list so far, handed on after each page while the later pages load; `complete` says no
 * page follows (the counts are final, only addresses are still on their way).
 */
export type PartialFleet = (vehiclesSoFar: Vehicle[], complete: boolean) => void;

function requestPage(companyId: Id, page: number): Promise<unknown> {
  const url = `vehicles?no_address=true&companyId=${encode(companyId)}&page=${page}`;
  const request = authorized<unknown>({ method: 'get', url });
  // awaited later: a failure meanwhile must not count as unhandled
  request.catch(() => undefined);
  return request;
}

/**
 * Pages 0 to 4 of the company's fleet, each with its addresses, in the server's order. The next
 * page is asked for while the addresses of the one before resolve; a page of fewer than 100
 * vehicles is the last. `onPage` is handed the first page before its addresses, then the list
 * so far after each page but the last.
 */
export async function fetchVehiclePages(companyId: Id, onPage?: PartialFleet): Promise<Vehicle[]> {
  void refreshUserProfile(await getAccount());
  const vehicles: Vehicle[] = [];
  // the list keys its cards by id: a vehicle that a shifting fleet sends on two pages is kept once
  const seen = new Set<string>();
  let total: number | undefined;
  let lastPageFull = false;
  let pending = requestPage(companyId, 0);
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const raw = await pending;
    const results = decodeAnswer(vehiclePageSchema, raw, 'vehicles').results;
    if (!results) throw new Error(`vehicle page ${page} has no results`);
    // a server that sends more than a page holds still gives no more than the app keeps
    const fresh = results.filter((vehicle) => {
      const key = String(vehicle.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    const kept = fresh.slice(0, MAX_VEHICLES - vehicles.length);
    total = totalSent(raw) ?? total;
    // a full page is not the last one, even when some of its entries were dropped
    lastPageFull = entriesSent(raw) >= PAGE_SIZE;
    const more = lastPageFull && vehicles.length + kept.length < MAX_VEHICLES && page + 1 < MAX_PAGES;
    if (more) pending = requestPage(companyId, page + 1);
    // the first page's cards need not wait for their addresses: they show at once and the
    // addresses fill in with the next list handed on (copies, as the addresses land in place)
    if (page === 0 && onPage) onPage(kept.map(unaddressedCopy), !more);
    await loadAddress(kept, 'status');
    vehicles.push(...kept);
    if (!more) break;
    onPage?.([...vehicles], false);
  }
  // a count below what was kept is no count; without one, a full last page says there is more
  const counted = total !== undefined && total >= vehicles.length ? total : undefined;
  const cut = counted !== undefined ? counted > vehicles.length : lastPageFull && vehicles.length >= MAX_VEHICLES;
  fleetSizes.set(String(companyId), { kept: vehicles.length, total: counted, cut });
  return vehicles;
}

/** A copy that the address filling of the record does not reach. */
const unaddressedCopy = (vehicle: Vehicle): Vehicle =>
  vehicle.status ? { ...vehicle, status: { ...vehicle.status } } : { ...vehicle };

/** How many entries the page's `results` held as sent, before decoding dropped any. */
function entriesSent(answer: unknown): number {
  const results: unknown = answer && typeof answer === 'object' ? (answer as { results?: unknown }).results : undefined;
  return Array.isArray(results) ? results.length : 0;
}

async function readStoredVehicles(): Promise<Vehicle[] | undefined> {
  const stored = await getItem(StorageKeys.vehicles);
  return Array.isArray(stored) ? stored : undefined;
}

/** The offline copy of the fleet, or nothing; never fails. */
export async function getOfflineVehicles(): Promise<Vehicle[] | undefined> {
  try {
    return await readStoredVehicles();
  } catch (error) {
    logger.warn('getOfflineVehicles', error);
    return undefined;
  }
}

/**
 * The offline copy in two steps, its first `count` vehicles decoded at once (see
 * `getStoredVehiclesInParts`), or nothing; never fails.
 */
export async function getOfflineVehiclesInParts(count: number): Promise<StoredListInParts<Vehicle> | undefined> {
  try {
    return await getStoredVehiclesInParts(count);
  } catch (error) {
    logger.warn('getOfflineVehicles', error);
    return undefined;
  }
}

/**
 * The company's fleet, kept as the offline copy; falls back to that copy. The list is stored and
 * given only while the account and this company are still the current ones: a fetch that
 * outlives a logout, a sign-in or a company change fails with AccountChangedError instead.
 * `onPartial` is handed the first page before its addresses, then the list after each page but
 * the last, while the later pages load.
 * Every outcome is noted as the fleet's freshness, so the screens can say when they show the
 * stored copy and from when it is.
 */
export async function getVehicles(companyId: Id, onPartial?: PartialFleet): Promise<Vehicle[]> {
  const scope = scopeOf(await getAccount(), companyId);
  // the pages so far go to the screen only while the account and company are the ones asked for
  const partial: PartialFleet | undefined =
    onPartial &&
    ((list, complete) => {
      void isCurrentScope(scope).then(
        (current) => current && onPartial(list, complete),
        () => undefined,
      );
    });
  let vehicles: Vehicle[];
  try {
    vehicles = await fetchVehiclePages(companyId, partial);
  } catch (error) {
    logger.warn('getVehicles', error);
    const reason = isUnreachable(error) ? 'unreachable' : 'failed';
    try {
      // the stored copy belongs to the current account and company only
      if (!(await isCurrentScope(scope))) throw new AccountChangedError('getVehicles');
      const stored = await readStoredVehicles();
      if (stored) {
        noteFleetFreshness({ source: 'stored', reason, storedAt: await storedAt(stored) });
        return stored;
      }
    } catch (storeError) {
      if (storeError instanceof AccountChangedError) throw storeError;
      logger.warn('getVehicles', storeError);
    }
    noteFleetFreshness({ source: 'stored', reason, storedAt: undefined });
    return [];
  }
  const fetchedAt = Date.now();
  const current = await writeInScope(scope, async () => {
    try {
      await setItem(StorageKeys.vehicles, vehicles);
      await setItem(StorageKeys.vehiclesStoredAt, fetchedAt);
    } catch (error) {
      // the fresh list is still the best answer
      logger.warn('getVehicles', error);
    }
  });
  if (!current) throw new AccountChangedError('getVehicles');
  noteFleetFreshness({ source: 'fetched' });
  return vehicles;
}

/**
 * When the stored list was fetched. Only a list with vehicles has a time: an emptied list (a
 * company change) or one an older version left has none that can be told.
 */
async function storedAt(stored: readonly Vehicle[]): Promise<number | undefined> {
  if (stored.length === 0) return undefined;
  try {
    return await getItem(StorageKeys.vehiclesStoredAt);
  } catch (error) {
    logger.warn('getVehicles', error);
    return undefined;
  }
}

export async function getVehicle(id: Id): Promise<Vehicle> {
  return authorizedGet(vehiclePath(id), vehicleSchema);
}

export async function getVehicleStatus(id: Id): Promise<VehicleStatus> {
  return authorizedGet(vehiclePath(id, '/status'), statusSchema);
}

/** `day` as "YYYYMMDD". */
export async function getVehicleSummary(id: Id, day: string): Promise<SummaryAnswer> {
  return authorizedGet(vehiclePath(id, `/summary?by_date=${encode(day)}`), summaryAnswerSchema);
}

export async function getVehicleRoutes(id: Id, period: Period): Promise<RouteAnswer> {
  const answer = await authorizedGet(vehiclePath(id, `/routes${periodQuery(period)}`), routeAnswerSchema);
  if (answer.results) await loadAddress(answer.results);
  return answer;
}

type LocatedTrip = Trip & { begin_at_address: Position; end_at_address: Position };

const hasPositions = (trip: Trip): trip is LocatedTrip => !!trip.begin_at_address && !!trip.end_at_address;

export async function getVehicleJourneys(id: Id, period: Period): Promise<Journey[]> {
  const answer = await authorizedGet(vehiclePath(id, `/journeys${periodQuery(period)}`), journeysAnswerSchema);
  const trips: LocatedTrip[] = (answer.trips ?? []).map((trip, index) => {
    if (!hasPositions(trip)) throw new Error(`trip ${index} lacks its begin or end position`);
    return trip;
  });
  await loadAddress(trips, 'begin_at_address');
  await loadAddress(trips, 'end_at_address');
  return trips.map((trip) => ({
    begin_at: trip.begin_at,
    end_at: trip.end_at,
    begin_at_address: trip.begin_at_address.address,
    end_at_address: trip.end_at_address.address,
    duration: trip.duration,
    top_speed: trip.top_speed,
    total_distance: trip.total_distance,
  }));
}

/** `day` as "YYYYMMDD". */
export async function getVehicleEvents(id: Id, day: string): Promise<EventsAnswer> {
  const answer = await authorizedGet(
    vehiclePath(id, `/events?no_address=true&all_types=true&by_date=${encode(day)}`),
    eventsAnswerSchema,
  );
  if (answer.results) await loadAddress(answer.results, 'status');
  return answer;
}

/**
 * One property per alert setting, in list order, a later duplicate overriding an earlier
 * one, each value as the server sent it (a setting sent without one has no property, as in
 * any JSON object). Written as JSON text because an object would move integer-like keys to the front.
 */
export function alertsBody(vehicle: Pick<Vehicle, 'alertsV2'>): string {
  const values = new Map<string, unknown>();
  const list: unknown = vehicle.alertsV2;
  for (const alert of Array.isArray(list) ? (list as (AlertSetting | null)[]) : []) {
    // entries the server sent empty carry no setting
    if (alert && typeof alert === 'object') values.set(String(alert.type), alert.value);
  }
  const members = [...values]
    .filter(([, value]) => value !== undefined)
    .map(([type, value]) => `${JSON.stringify(type)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

/**
 * Saves the vehicle's alert settings. Once the server took them, the stored list's record of
 * the vehicle takes them too, so that a screen opened from the store (a reload, the global map)
 * shows what was saved; only while the account and company are still the ones it was saved for.
 */
export async function putAlertsVehicle(vehicle: Vehicle): Promise<unknown> {
  const scope = scopeOf(await getAccount());
  const answer = await authorized<unknown>({
    method: 'put',
    url: vehiclePath(vehicle.id, '/alerts'),
    data: alertsBody(vehicle),
    headers: { 'Content-Type': 'application/json' },
    answerUnread: true,
  });
  const saved = Array.isArray(vehicle.alertsV2) ? vehicle.alertsV2.map((alert) => alert && { ...alert }) : undefined;
  try {
    await writeInScope(scope, async () => {
      const stored = await readStoredVehicles();
      const at = stored?.findIndex((entry) => String(entry.id) === String(vehicle.id)) ?? -1;
      if (!stored || at < 0 || !saved) return;
      const list = [...stored];
      list[at] = { ...list[at], alertsV2: saved } as Vehicle;
      await setItem(StorageKeys.vehicles, list);
    });
  } catch (error) {
    // the save itself went through; the stored copy catches up at the next fetch
    logger.warn('putAlertsVehicle', error);
  }
  return answer;
}
