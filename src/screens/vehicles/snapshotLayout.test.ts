/*
 * Compares the painter's exported sizes with the list's constants, then its column count with
 * `cardColumns` at six widths, so a change made on one side alone fails here.
 */
import { cardColumns, SPLIT_LAYOUT_MIN_WIDTH, WIDE_LAYOUT_MIN_WIDTH } from '@/screens/wideLayout';
import { SNAPSHOT_LAYOUT } from '../../../scripts/lib/snapshotScript';
import { COUNTERS_HEIGHT } from './CardList';
import { CARD_HEIGHT, CARD_SPACING } from './VehicleListCard';

// The page's painter lays the list's picture out as the list does; this keeps the two in step.

describe('the picture painted at the start keeps the list layout', () => {
  it('has the list sizes and the widths where the layout changes', () => {
    expect(SNAPSHOT_LAYOUT.counters).toBe(COUNTERS_HEIGHT);
    // The painter holds one figure for a card and its spacing together.
    expect(SNAPSHOT_LAYOUT.card).toBe(CARD_HEIGHT + CARD_SPACING);
    expect(SNAPSHOT_LAYOUT.wideFrom).toBe(WIDE_LAYOUT_MIN_WIDTH);
    expect(SNAPSHOT_LAYOUT.paintBelow).toBe(SPLIT_LAYOUT_MIN_WIDTH);
  });

  it.each([420, 899, 900, 1000, 1200, 1279])('lays %i px in as many columns', (width) => {
    const { wideFrom, maxColumns, columnWidth } = SNAPSHOT_LAYOUT;
    // Below `wideFrom` there is one column; from there on floor(width / columnWidth), raised to at
    // least 2 after the cap at `maxColumns`.
    const painted = width >= wideFrom ? Math.max(2, Math.min(maxColumns, Math.floor(width / columnWidth))) : 1;
    expect(painted).toBe(cardColumns(width, 'web'));
  });
});
