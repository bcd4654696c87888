import { Platform, useWindowDimensions } from 'react-native';

/**
 * From this window width on the web build lays out for a desktop: cards in columns, maps beside
 * their panels. Phones (and phone-sized windows) stay below it and keep their one column.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/** A vehicle card's comfortable width in a column. */
const CARD_COLUMN_WIDTH = 400;
const MAX_COLUMNS = 4;
/**
 * From this window width the web build's "Veículos" tab shows the list and the fleet's map side
 * by side; a vehicle's screens then take the map's side, the list staying beside them.
 */
export const SPLIT_LAYOUT_MIN_WIDTH = 1280;
/** The list's side of the split: one column of cards. */
export const SPLIT_LIST_WIDTH = 440;

/**
 * Wide layouts are the browser's: they lean on web-only styles (a sticky map), and a tablet,
 * a split screen or a Chromebook window of 900 dp keeps the phone layout it was built for.
 */
export function isWide(width: number, os: string = Platform.OS): boolean {
  return os === 'web' && width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Columns of vehicle cards for a window width: 1 below the wide layout, then one per 400 px, at most 4. */
export function cardColumns(width: number, os: string = Platform.OS): number {
  if (!isWide(width, os)) return 1;
  return Math.max(2, Math.min(MAX_COLUMNS, Math.floor(width / CARD_COLUMN_WIDTH)));
}

export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}

/** The list beside the fleet's map: the browser's, from 1280 px. */
export function isSplit(width: number, os: string = Platform.OS): boolean {
  return os === 'web' && width >= SPLIT_LAYOUT_MIN_WIDTH;
}

export function useSplitLayout(): boolean {
  return isSplit(useWindowDimensions().width);
}
