import { useCallback, useEffect, useRef, useState } from 'react';
import { getAccount } from '@/services/account';
import { matchesVehicle } from '@/services/format';
import { logger } from '@/services/logger';
import { getOfflineVehicles, getVehicles } from '@/services/tracking/api';
import type { Account, Vehicle } from '@/services/tracking/records';
import { RefreshTimer } from './refreshTimer';

export const PAGE_SIZE = 10;

export interface IgnitionCounts {
  on: number;
  off: number;
}

export function countIgnition(vehicles: readonly Vehicle[]): IgnitionCounts {
  const on = vehicles.filter((vehicle) => vehicle.status?.ignition === true).length;
  return { on, off: vehicles.length - on };
}

/** The companion app is offered to an empty fleet of a company of that brand. */
export function offersGrendix(account: Account | undefined, allVehicles: readonly Vehicle[]): boolean {
  const name = account?.company?.name;
  return !!account?.company && allVehicles.length === 0 && typeof name === 'string' && name.includes('tarvo');
}

/** The server's list for the account's company; an account without a company has none. */
async function fetchFleet(account: Account | undefined): Promise<Vehicle[]> {
  const companyId = account?.company?.id;
  if (companyId === undefined || companyId === null) return [];
  return getVehicles(companyId);
}

export interface VehicleListState {
  allVehicles: Vehicle[];
  vehicles: Vehicle[];
  offset: number;
  loading: boolean;
  refreshing: boolean;
  footerLoading: boolean;
  account: Account | undefined;
  countIgnitionOn: number;
  countIgnitionOff: number;
  showSearch: boolean;
  search: string;
  downloadGrendix: boolean;
  loadVehicles(): Promise<void>;
  onRefresh(): Promise<void>;
  loadMore(): void;
  onChangeSearch(): void;
  setSearch(text: string): void;
  onSearch(clear?: boolean): void;
}

/**
 * State and loading of the vehicle list. Callbacks read the latest values through refs,
 * since the periodic timer calls them long after the render that created them.
 */
export function useVehicleList(): VehicleListState {
  const [allVehicles, setAllVehicles] = useState<Vehicle[]>([]);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [offset, setOffset] = useState(PAGE_SIZE);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [footerLoading, setFooterLoading] = useState(false);
  const [account, setAccount] = useState<Account | undefined>(undefined);
  const [counts, setCounts] = useState<IgnitionCounts>({ on: 0, off: 0 });
  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearchState] = useState('');

  const mounted = useRef(false);
  const timer = useRef<RefreshTimer | undefined>(undefined);
  const allRef = useRef<Vehicle[]>([]);
  const offsetRef = useRef(PAGE_SIZE);
  const accountRef = useRef<Account | undefined>(undefined);
  const searchRef = useRef('');
  const loadRef = useRef<() => Promise<void>>(async () => undefined);

  const setSearch = useCallback((text: string) => {
    searchRef.current = text;
    setSearchState(text);
  }, []);

  const setPaged = useCallback((count: number) => {
    offsetRef.current = count;
    setOffset(count);
  }, []);

  /** Shows the first page of a new full list, with counters over the whole list. */
  const showList = useCallback(
    (list: Vehicle[]) => {
      allRef.current = list;
      setAllVehicles(list);
      setVehicles(list.slice(0, PAGE_SIZE));
      setPaged(PAGE_SIZE);
      setCounts(countIgnition(list));
    },
    [setPaged],
  );

  const onSearch = useCallback(
    (clear = false) => {
      const text = searchRef.current;
      const all = allRef.current;
      setPaged(PAGE_SIZE);
      if (!clear && text !== '') {
        const result = all.filter((vehicle) => matchesVehicle(vehicle, text));
        setVehicles(result);
        setCounts(countIgnition(result));
        return;
      }
      setSearch('');
      setShowSearch(false);
      setVehicles(all.slice(0, PAGE_SIZE));
      setCounts(countIgnition(all));
    },
    [setPaged, setSearch],
  );

  const onRefresh = useCallback(async () => {
    if (!mounted.current) return;
    setRefreshing(true);
    timer.current?.stop();
    try {
      const list = await fetchFleet(accountRef.current ?? (await getAccount()));
      if (mounted.current) showList(list);
    } catch (error) {
      logger.warn('onRefresh', error);
    }
    if (!mounted.current) return;
    setRefreshing(false);
    timer.current?.start();
    if (searchRef.current !== '') onSearch(false);
  }, [onSearch, showList]);

  const loadVehicles = useCallback(async () => {
    try {
      const stored = await getAccount();
      let offline: Vehicle[] | undefined;
      try {
        offline = await getOfflineVehicles();
      } catch (error) {
        logger.warn('loadVehicles', error);
      }
      const fromStore = Array.isArray(offline) && offline.length > 0;
      const list = fromStore && offline ? offline : await fetchFleet(stored);
      if (!mounted.current) return;
      accountRef.current = stored;
      setAccount(stored);
      showList(list);
      setLoading(false);
      if (fromStore) void onRefresh();
    } catch (error) {
      logger.warn('loadVehicles', error);
      if (mounted.current) setLoading(false);
    }
  }, [onRefresh, showList]);
  loadRef.current = loadVehicles;

  const loadMore = useCallback(() => {
    // a typed text blocks paging even before its search has run
    if (searchRef.current !== '') return;
    setFooterLoading(true);
    const all = allRef.current;
    if (offsetRef.current >= all.length) {
      setFooterLoading(false);
      return;
    }
    const next = offsetRef.current + PAGE_SIZE;
    setVehicles(all.slice(0, next));
    setPaged(next);
    setFooterLoading(false);
  }, [setPaged]);

  const onChangeSearch = useCallback(() => setShowSearch(true), []);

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
    allVehicles,
    vehicles,
    offset,
    loading,
    refreshing,
    footerLoading,
    account,
    countIgnitionOn: counts.on,
    countIgnitionOff: counts.off,
    showSearch,
    search,
    downloadGrendix: offersGrendix(account, allVehicles),
    loadVehicles,
    onRefresh,
    loadMore,
    onChangeSearch,
    setSearch,
    onSearch,
  };
}
