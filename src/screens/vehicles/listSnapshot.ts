import { useEffect, useRef } from 'react';
import {
  dismissListSnapshot,
  dismissListSnapshotOnceCardShows,
  listSnapshotSupported,
  removeListSnapshot,
} from '@/platform/listSnapshot';
import {
  LIST_SNAPSHOT_CARDS,
  LIST_SNAPSHOT_VERSION,
  type ListSnapshot,
  type SnapshotCard,
} from '@/platform/listSnapshot.types';
import { vehicleGlyph } from '@/components/MarkerIcon';
import { convertDate, conditionTexts, vehicleCondition } from '@/services/format';
import { saveListSnapshot, snapshotStampOf } from '@/services/listSnapshot';
import { logger } from '@/services/logger';
import type { Account, Vehicle } from '@/services/model/records';
import { READINGS, readingText, readingValue } from './VehicleReadings';

/** A card as the list draws it, in its texts: nothing the card does not show (no id, no position, no key). */
function snapshotCard(vehicle: Vehicle, nowMs: number): SnapshotCard {
  const status = vehicle.status;
  const condition = vehicleCondition(status, nowMs);
  const [state = '', ...tags] = conditionTexts(condition);
  const driver = status?.driver_name;
  return {
    glyph: vehicleGlyph(vehicle.type ?? ''),
    name: vehicle.name ?? '',
    on: condition.ignition,
    state,
    tags,
    driver: typeof driver === 'string' ? driver : '',
    address: typeof status?.address === 'string' ? status.address : '',
    time: convertDate(status?.date) ?? '',
    readings: READINGS.map((reading) => {
      const value = readingValue(status, reading.field);
      return value === undefined ? null : readingText(value, reading.unit);
    }),
  };
}

/**
 * What the next start's first paint of the list will show: the first page of the whole list
 * (a search starts over) and the counters over all of it.
 */
export function listSnapshotOf(
  account: Account | undefined,
  allVehicles: readonly Vehicle[],
  fleetCut: string | undefined,
  nowMs: number,
): ListSnapshot | undefined {
  const stamp = snapshotStampOf(account);
  if (!stamp || allVehicles.length === 0) return undefined;
  const on = allVehicles.filter((vehicle) => vehicle.status?.ignition === true).length;
  return {
    v: LIST_SNAPSHOT_VERSION,
    stamp,
    counts: { on, off: allVehicles.length - on },
    cut: fleetCut ?? '',
    cards: allVehicles.slice(0, LIST_SNAPSHOT_CARDS).map((vehicle) => snapshotCard(vehicle, nowMs)),
  };
}

type Idle = (run: () => void, options: { timeout: number }) => number;

/** After the list's paint, when the thread is idle: the picture never delays a card. */
function whenIdle(run: () => void): () => void {
  const scope = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: (id: number) => void };
  if (scope.requestIdleCallback && scope.cancelIdleCallback) {
    const id = scope.requestIdleCallback(run, { timeout: 2000 });
    const cancel = scope.cancelIdleCallback;
    return () => cancel(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

export interface ListShown {
  allVehicles: Vehicle[];
  /** The cards on screen. */
  vehicles: Vehicle[];
  loading: boolean;
  countsLoading: boolean;
  /** The first cards of a stored list only: not yet the list to keep. */
  restPending?: boolean;
  account: Account | undefined;
  fleetCut: string | undefined;
}

/**
 * The web build's picture of the list: taken down once the list's own cards show (at once when
 * the list has none to show), and kept anew once the whole list is in, after each load and
 * refresh, when the thread is idle.
 */
export function useListSnapshot(list: ListShown): void {
  const { allVehicles, loading, countsLoading, account, fleetCut } = list;
  const restPending = list.restPending === true;
  const hasCards = list.vehicles.length > 0;
  useEffect(() => {
    if (loading) return;
    if (hasCards) dismissListSnapshotOnceCardShows();
    else dismissListSnapshot();
  }, [loading, hasCards]);

  const written = useRef('');
  useEffect(() => {
    if (!listSnapshotSupported || loading || countsLoading || restPending || !account) return;
    if (allVehicles.length === 0) {
      // an empty fleet opens on its empty list: nothing to paint
      removeListSnapshot();
      written.current = '';
      return;
    }
    return whenIdle(() => {
      const snapshot = listSnapshotOf(account, allVehicles, fleetCut, Date.now());
      if (!snapshot) return;
      const text = JSON.stringify(snapshot);
      if (text === written.current) return;
      saveListSnapshot(snapshot)
        .then((kept) => {
          if (kept) written.current = text;
        })
        .catch((error: unknown) => logger.warn('listSnapshot', error));
    });
  }, [allVehicles, loading, countsLoading, restPending, account, fleetCut]);
}
