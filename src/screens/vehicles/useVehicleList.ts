import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { getAccount } from '@/services/account';
import { logger } from '@/services/logger';
import { fleetSizeOf, getOfflineVehiclesInParts, getVehicles, type FleetSize } from '@/services/tracking/api';
import type { Account, Vehicle } from '@/services/model/records';
import { SEARCH_TYPING_DELAY_MS } from '@/config/constants';
import { nextPaint } from '@/screens/afterPaint';
import { useSettledCall } from '@/screens/useSettledCall';
import { RefreshTimer } from './refreshTimer';
import { initialVehicleList, PAGE_SIZE, vehicleListReducer } from './vehicleListState';

/** The companion app is offered to an empty fleet of a company of that brand. */
export function offersGrendix(account: Account | undefined, allVehicles: readonly Vehicle[]): boolean {
  const name = account?.company?.name;
  return !!account?.company && allVehicles.length === 0 && typeof name === 'string' && name.includes('tarvo');
}

/** The server's list for the account's company; an account without a company has none. */
async function fetchFleet(
  account: Account | undefined,
  onPartial?: (list: Vehicle[], complete: boolean) => void,
): Promise<Vehicle[]> {
  const companyId = account?.company?.id;
  if (companyId === undefined || companyId === null) return [];
  return onPartial ? getVehicles(companyId, onPartial) : getVehicles(companyId);
}

/** Groups thousands as pt-BR writes them: 12.345. */
const grouped = (count: number) => String(count).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** What the list says when the fleet is larger than what it holds; nothing when it holds it all. */
export function fleetCutText(size: FleetSize | undefined): string | undefined {
  if (!size?.cut) return undefined;
  if (size.total === undefined) return `Mostrando os primeiros ${grouped(size.kept)} veículos`;
  return `Mostrando ${grouped(size.kept)} de ${grouped(size.total)}`;
}

export interface VehicleListState {
  allVehicles: Vehicle[];
  vehicles: Vehicle[];
  /** `vehicles` is a search's result, not the first pages of `allVehicles`. */
  filtered: boolean;
  offset: number;
  loading: boolean;
  refreshing: boolean;
  footerLoading: boolean;
  account: Account | undefined;
  countIgnitionOn: number;
  countIgnitionOff: number;
  /** The first pages are shown while the others load: the counters are not final yet. */
  countsLoading: boolean;
  /** Only the first cards of the stored list are in: the rest follows the first paint. */
  restPending: boolean;
  showSearch: boolean;
  search: string;
  downloadGrendix: boolean;
  /** "Mostrando 500 de N" when the company has more vehicles than the list holds. */
  fleetCut: string | undefined;
  loadVehicles(): Promise<void>;
  onRefresh(): Promise<void>;
  loadMore(): void;
  onChangeSearch(): void;
  setSearch(text: string): void;
  onSearch(clear?: boolean): void;
  /** Pages on until the vehicle's card is in the list (picked on the map beside it). */
  reveal(id: string): void;
  /** Loads anew when the stored account's company is no longer the one shown (a switch meanwhile). */
  followCompany(): Promise<void>;
}

/**
 * State and loading of the vehicle list. The state changes only through the list's reducer;
 * the hook adds the store and server reads, the timer and the open/closed guard.
 */
export function useVehicleList(): VehicleListState {
  const [state, dispatch] = useReducer(vehicleListReducer, initialVehicleList);
  // the size the last fetch found for the company shown; unknown for a list from the store
  const [fleetSize, setFleetSize] = useState<FleetSize | undefined>(undefined);
  const noteSize = useCallback((account: Account | undefined) => {
    const companyId = account?.company?.id;
    setFleetSize(companyId === undefined || companyId === null ? undefined : fleetSizeOf(companyId));
  }, []);
  const mounted = useRef(false);
  const timer = useRef<RefreshTimer | undefined>(undefined);
  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  // a company switch starts a new generation: a load begun for the old company ends unseen
  const generation = useRef(0);

  const onRefresh = useCallback(async () => {
    if (!mounted.current) return;
    dispatch({ type: 'refreshStarted' });
    timer.current?.stop();
    try {
      // the stored account of now: the company may have changed since the last load
      const account = await getAccount();
      const list = await fetchFleet(account);
      if (mounted.current) {
        dispatch({ type: 'refreshed', list });
        noteSize(account);
      }
    } catch (error) {
      logger.warn('onRefresh', error);
    }
    if (!mounted.current) return;
    dispatch({ type: 'refreshEnded' });
    timer.current?.start();
  }, [noteSize]);

  const loadVehicles = useCallback(async () => {
    const started = generation.current;
    const current = () => mounted.current && generation.current === started;
    try {
      const stored = await getAccount();
      let offline: Vehicle[] | undefined;
      try {
        const parts = await getOfflineVehiclesInParts(PAGE_SIZE);
        if (parts && parts.head.length > 0) {
          // the first cards and the counters show before the rest of the stored list is decoded
          const counts = { on: parts.size.ignitionOn, off: parts.size.total - parts.size.ignitionOn };
          if (current()) dispatch({ type: 'storedHead', account: stored, list: parts.head, counts });
          await nextPaint();
          if (!current()) return;
        }
        offline = parts?.whole();
      } catch (error) {
        logger.warn('loadVehicles', error);
      }
      const fromStore = Array.isArray(offline) && offline.length > 0;
      // with nothing stored, the first pages show while the others load
      const partial = (list: Vehicle[], complete: boolean) => {
        if (current()) dispatch({ type: 'partial', account: stored, list, complete });
      };
      const list = fromStore && offline ? offline : await fetchFleet(stored, partial);
      if (!current()) return;
      dispatch({ type: 'loaded', account: stored, list });
      if (!fromStore) noteSize(stored);
      if (fromStore) void onRefresh();
    } catch (error) {
      logger.warn('loadVehicles', error);
      if (current()) dispatch({ type: 'loadFailed' });
    }
  }, [onRefresh, noteSize]);
  loadRef.current = loadVehicles;

  const shown = useRef(state.account);
  shown.current = state.account;
  const followCompany = useCallback(async () => {
    try {
      const current = (await getAccount())?.company?.id;
      const before = shown.current?.company?.id;
      if (!mounted.current || !shown.current || String(current) === String(before)) return;
      generation.current += 1;
      dispatch({ type: 'companyChanged' });
      setFleetSize(undefined);
      await loadVehicles();
    } catch (error) {
      logger.warn('loadVehicles', error);
    }
  }, [loadVehicles]);

  const loadMore = useCallback(() => dispatch({ type: 'paged' }), []);
  const reveal = useCallback((id: string) => dispatch({ type: 'revealed', id }), []);
  const onChangeSearch = useCallback(() => dispatch({ type: 'searchOpened' }), []);
  // the list filters as the user types, once the keys pause; Enter or leaving the field at once
  const settle = useSettledCall(() => dispatch({ type: 'typingSettled' }), SEARCH_TYPING_DELAY_MS);
  const { schedule: scheduleFilter, cancel: cancelFilter } = settle;
  const setSearch = useCallback(
    (text: string) => {
      dispatch({ type: 'typed', text });
      scheduleFilter();
    },
    [scheduleFilter],
  );
  const onSearch = useCallback(
    (clear = false) => {
      cancelFilter();
      dispatch({ type: clear ? 'cleared' : 'searched' });
    },
    [cancelFilter],
  );

  useEffect(() => {
    mounted.current = true;
    const refreshTimer = new RefreshTimer(() => void loadRef.current());
    timer.current = refreshTimer;
    void loadRef.current();
    refreshTimer.start();
    return () => {
      mounted.current = false;
      refreshTimer.dispose();
      if (timer.current === refreshTimer) timer.current = undefined;
    };
  }, []);

  return {
    allVehicles: state.allVehicles,
    vehicles: state.vehicles,
    filtered: state.filtered,
    offset: state.offset,
    loading: state.loading,
    refreshing: state.refreshing,
    footerLoading: state.footerLoading,
    account: state.account,
    countIgnitionOn: state.counts.on,
    countIgnitionOff: state.counts.off,
    countsLoading: state.countsLoading,
    restPending: state.restPending,
    showSearch: state.showSearch,
    search: state.search,
    downloadGrendix: offersGrendix(state.account, state.allVehicles),
    fleetCut: fleetCutText(fleetSize),
    loadVehicles,
    onRefresh,
    loadMore,
    onChangeSearch,
    setSearch,
    onSearch,
    reveal,
    followCompany,
  };
}
