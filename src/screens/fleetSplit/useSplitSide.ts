import { useCallback, useEffect, useMemo } from 'react';
import type { Account, Vehicle } from '@/services/model/records';
import type { CardListSelection } from '@/screens/vehicles/CardList';
import { SPLIT_LIST_WIDTH } from '@/screens/wideLayout';
import { useFleetSplit } from './fleetSplit';

/** What the list's own state gives the split. */
export interface SplitListState {
  allVehicles: Vehicle[];
  vehicles: Vehicle[];
  filtered: boolean;
  account: Account | undefined;
  loading: boolean;
  reveal(id: string): void;
}

export interface SplitSide {
  /** Opens a vehicle's details beside the list; undefined outside the split. */
  open: ((vehicle: Vehicle) => void) | undefined;
  /** The cards' pick buttons and the picked card; undefined outside the split. */
  selection: CardListSelection | undefined;
}

/**
 * The list's part in the desktop split: it hands the map what it shows (its search's result, or
 * the whole list), pages on to a vehicle picked on the map, and picks from its cards' buttons.
 * Outside the split it does nothing.
 */
export function useSplitSide(list: SplitListState): SplitSide {
  const split = useFleetSplit();
  const showFleet = split?.showFleet;
  const { allVehicles, vehicles, filtered, account, loading, reveal } = list;
  useEffect(() => {
    showFleet?.({ all: allVehicles, shown: filtered ? vehicles : allVehicles, account, loaded: !loading });
  }, [showFleet, allVehicles, vehicles, filtered, account, loading]);

  const pick = split?.pick;
  const fromElsewhere = pick && pick.from !== 'onList' ? pick : undefined;
  useEffect(() => {
    if (fromElsewhere) reveal(fromElsewhere.id);
  }, [fromElsewhere, reveal]);

  const select = split?.select;
  const selectedId = split?.selectedId;
  const viewing = split?.viewing === true;
  // the button picks its vehicle, and a second press unpicks it; beside a vehicle's screens it
  // always picks, to show the vehicle on the map
  const onSelect = useCallback(
    (vehicle: Vehicle) => select?.(String(vehicle.id) === selectedId && !viewing ? undefined : vehicle, 'onList'),
    [select, selectedId, viewing],
  );
  const selection = useMemo<CardListSelection | undefined>(
    () => (split ? { selectedId, onSelect, reveal: fromElsewhere, width: SPLIT_LIST_WIDTH } : undefined),
    [split, selectedId, onSelect, fromElsewhere],
  );
  return { open: split?.openVehicle, selection };
}
