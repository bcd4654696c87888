// What the desktop split of the "Veículos" tab shares between its two sides: the list (left) hands
// its vehicles to the map (right), and either side's pick is the other's.
import { createContext, useContext } from 'react';
import type { Account, Vehicle } from '@/services/model/records';

/** What the list shows, for the map to draw the same: one source, one refresh timer. */
export interface SplitFleet {
  /** The company's whole list, as the list last loaded it. */
  all: Vehicle[];
  /** The vehicles drawn: the whole list, or the search's result the list shows. */
  shown: Vehicle[];
  account: Account | undefined;
  /** The list's first load has ended. */
  loaded: boolean;
}

export const NO_FLEET: SplitFleet = { all: [], shown: [], account: undefined, loaded: false };

/** Where a pick came from: a card's map button, a marker, or the vehicle screens beside the list. */
export type PickSource = 'onList' | 'onMap' | 'byScreen';

/** One pick; each is a new value, so that picking the same vehicle again still steers and scrolls. */
export interface SplitPick {
  id: string;
  from: PickSource;
  seq: number;
}

export interface FleetSplit {
  /** The vehicle picked on either side, by id; none at first. */
  selectedId: string | undefined;
  /** The last pick, for the map to steer to and the list to scroll to. */
  pick: SplitPick | undefined;
  /** A vehicle's screens show on the map's side. */
  viewing: boolean;
  /** Picks a vehicle, or none; a pick on the list while a vehicle's screens show goes back to the map. */
  select(vehicle: Vehicle | undefined, from: PickSource): void;
  /** Opens the vehicle's details on the map's side; the list stays beside them. */
  openVehicle(vehicle: Vehicle): void;
  /** The list tells what it shows. */
  showFleet(fleet: SplitFleet): void;
}

export const FleetSplitContext = createContext<FleetSplit | undefined>(undefined);
export const SplitFleetContext = createContext<SplitFleet>(NO_FLEET);

/** The split's shared state, or undefined outside it (phones, windows under 1280 px). */
export const useFleetSplit = (): FleetSplit | undefined => useContext(FleetSplitContext);
export const useSplitFleet = (): SplitFleet => useContext(SplitFleetContext);

/** The id of a route's vehicle parameter: a record, or the id an address gave. */
export function routeVehicleId(params: object | undefined): string | undefined {
  const vehicle = (params as { vehicle?: unknown } | undefined)?.vehicle;
  if (vehicle && typeof vehicle === 'object' && 'id' in vehicle) return String((vehicle as { id: unknown }).id);
  return typeof vehicle === 'string' || typeof vehicle === 'number' ? String(vehicle) : undefined;
}
