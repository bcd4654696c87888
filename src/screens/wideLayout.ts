import { useWindowDimensions } from 'react-native';

/**
 * From this window width on the screens lay out for a desktop: cards in columns, maps beside
 * their panels. Phones (and phone-sized windows) stay below it and keep their one column.
 */
export const WIDE_LAYOUT_MIN_WIDTH = 900;
/** A vehicle card's comfortable width in a column. */
const CARD_COLUMN_WIDTH = 400;
const MAX_COLUMNS = 4;

export function isWide(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Columns of vehicle cards for a window width: 1 below the wide layout, then one per 400 px, at most 4. */
export function cardColumns(width: number): number {
  if (!isWide(width)) return 1;
  return Math.max(2, Math.min(MAX_COLUMNS, Math.floor(width / CARD_COLUMN_WIDTH)));
}

export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}
