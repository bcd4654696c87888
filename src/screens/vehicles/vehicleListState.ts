import { matchesVehicle } from '@/services/format';
import type { Account, Vehicle } from '@/services/model/records';

export const PAGE_SIZE = 10;

export interface IgnitionCounts {
  on: number;
  off: number;
}

export function countIgnition(vehicles: readonly Vehicle[]): IgnitionCounts {
  const on = vehicles.filter((vehicle) => vehicle.status?.ignition === true).length;
  return { on, off: vehicles.length - on };
}

/** What the vehicle list shows; changed only through `vehicleListReducer`. */
export interface VehicleListData {
  /** The company's whole list, as last loaded. */
  allVehicles: Vehicle[];
  /** The first `offset` of `allVehicles`, or the search result. */
  vehicles: Vehicle[];
  /** `vehicles` is a search's result (shown whole), not the first pages of `allVehicles`. */
  filtered: boolean;
  offset: number;
  /** The first load is under way. */
  loading: boolean;
  /** A refresh is under way (the pull indicator). */
  refreshing: boolean;
  /** A page is being added; pages come from memory, so it clears in the same step. */
  footerLoading: boolean;
  account: Account | undefined;
  /** Counters over what is shown: the whole list, or the search result. */
  counts: IgnitionCounts;
  /** The list shown is the first pages of a load still under way: the counters are not final. */
  countsLoading: boolean;
  /** Only the first cards of a stored list are in; the rest of it is still being read. */
  restPending: boolean;
  showSearch: boolean;
  search: string;
}

export type VehicleListAction =
  /** A load ended with the account and its list (stored or fetched). */
  | { type: 'loaded'; account: Account | undefined; list: Vehicle[] }
  /** The first pages of the first load, while the others load. */
  | { type: 'partial'; account: Account | undefined; list: Vehicle[]; complete?: boolean }
  /** The first cards of a stored list and its counters, while the rest of it is read. */
  | { type: 'storedHead'; account: Account | undefined; list: Vehicle[]; counts: IgnitionCounts }
  /** A load failed: the screen stays as it was, without its large indicator. */
  | { type: 'loadFailed' }
  /** The account's company is no longer the one shown: nothing of the old one stays on screen. */
  | { type: 'companyChanged' }
  | { type: 'refreshStarted' }
  /** A refresh brought a new list; the refresh is still under way. */
  | { type: 'refreshed'; list: Vehicle[] }
  /** A refresh ended, with or without a new list: a typed search applies again. */
  | { type: 'refreshEnded' }
  /** The end of the list came into view. */
  | { type: 'paged' }
  | { type: 'searchOpened' }
  | { type: 'typed'; text: string }
  /** Typing has paused: the text typed applies, and an empty one shows everything, the field staying open. */
  | { type: 'typingSettled' }
  /** Editing of the search field ended. */
  | { type: 'searched' }
  /** The search's close button: the whole list again, the field closed. */
  | { type: 'cleared' }
  /** A vehicle picked elsewhere (on the map beside the list): the pages reach its card. */
  | { type: 'revealed'; id: string };

export const initialVehicleList: VehicleListData = {
  allVehicles: [],
  vehicles: [],
  filtered: false,
  offset: PAGE_SIZE,
  loading: true,
  refreshing: false,
  footerLoading: false,
  account: undefined,
  counts: { on: 0, off: 0 },
  countsLoading: false,
  restPending: false,
  showSearch: false,
  search: '',
};

/** A new full list: its first page, with counters over the whole list. */
function showList(state: VehicleListData, list: Vehicle[]): VehicleListData {
  return {
    ...state,
    allVehicles: list,
    vehicles: list.slice(0, PAGE_SIZE),
    restPending: false,
    filtered: false,
    offset: PAGE_SIZE,
    counts: countIgnition(list),
  };
}

function search(state: VehicleListData, clear: boolean): VehicleListData {
  if (!clear && state.search !== '') {
    const result = state.allVehicles.filter((vehicle) => matchesVehicle(vehicle, state.search));
    return { ...state, offset: PAGE_SIZE, vehicles: result, filtered: true, counts: countIgnition(result) };
  }
  return { ...showList(state, state.allVehicles), search: '', showSearch: false };
}

export function vehicleListReducer(state: VehicleListData, action: VehicleListAction): VehicleListData {
  switch (action.type) {
    case 'loaded': {
      const loaded = { ...showList(state, action.list), account: action.account, loading: false, countsLoading: false };
      if (!state.countsLoading) return loaded;
      // the end of a load whose first pages showed: the user's scrolling and typed search stay
      const kept = { ...loaded, vehicles: action.list.slice(0, state.offset), offset: state.offset };
      return state.search !== '' ? search(kept, false) : kept;
    }
    case 'partial': {
      // only a first load that is still under way shows its first pages
      if (!state.loading && !state.countsLoading) return state;
      // the cards already shown stay, and so does a page the user has scrolled to
      const shown = { ...showList(state, action.list), offset: state.offset };
      return {
        ...shown,
        vehicles: action.list.slice(0, state.offset),
        account: action.account,
        loading: false,
        // the last page is in: the counts are final while its addresses resolve
        countsLoading: !action.complete,
      };
    }
    case 'storedHead':
      // only for a first load: the counters are final already, the whole list follows
      if (!state.loading) return state;
      return {
        ...showList(state, action.list),
        counts: action.counts,
        account: action.account,
        loading: false,
        restPending: true,
      };
    case 'loadFailed':
      return state.loading || state.countsLoading ? { ...state, loading: false, countsLoading: false } : state;
    case 'companyChanged':
      return initialVehicleList;
    case 'refreshStarted':
      return { ...state, refreshing: true };
    case 'refreshed':
      return showList(state, action.list);
    case 'refreshEnded': {
      const ended = { ...state, refreshing: false };
      return ended.search !== '' ? search(ended, false) : ended;
    }
    case 'paged': {
      // a typed text blocks paging even before its search has run
      if (state.search !== '' || state.offset >= state.allVehicles.length) return state;
      const offset = state.offset + PAGE_SIZE;
      return { ...state, vehicles: state.allVehicles.slice(0, offset), offset };
    }
    case 'searchOpened':
      return { ...state, showSearch: true };
    case 'typed':
      return { ...state, search: action.text };
    case 'typingSettled':
      return state.search !== '' ? search(state, false) : showList(state, state.allVehicles);
    case 'searched':
      return search(state, false);
    case 'cleared':
      return search(state, true);
    case 'revealed': {
      // a search's result is shown whole
      if (state.filtered) return state;
      const index = state.allVehicles.findIndex((vehicle) => String(vehicle.id) === action.id);
      if (index < state.offset) return state;
      const offset = Math.ceil((index + 1) / PAGE_SIZE) * PAGE_SIZE;
      return { ...state, vehicles: state.allVehicles.slice(0, offset), offset };
    }
  }
}
