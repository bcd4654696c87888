/*
 * Checks that builds other than web keep one column of cards and the stacked details screen at
 * desktop widths. `isWide` and `cardColumns` are called without an `os`, so they fall back to
 * `Platform.OS`. The render tests set the window with `setWindow`, draw the real component and
 * search the styles that `drawnStyles` collects. The window size is global, so it must be set
 * before rendering and put back after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ScaledSize, type ViewStyle } from 'react-native';
import * as account from '@/services/account';
import type { Vehicle } from '@/services/model/records';
import * as vehicles from '@/services/tracking/vehicles';
import { renderInStack } from '@/test/render';
import { CardList } from './vehicles/CardList';
import { VehicleDetailsScreen } from './vehicle/VehicleDetailsScreen';
import { cardColumns, isWide } from './wideLayout';

// Tablets, split screens and Chromebooks give phone builds windows of desktop width.
const setWindow = (width: number, height: number) =>
  act(() => {
    const size: ScaledSize = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });

type JsonNode = { props?: { style?: unknown }; children?: (JsonNode | string)[] | null };

/** The flattened style of every drawn element. */
function drawnStyles(): ViewStyle[] {
  // Collects depth first, parents before children. Text strings carry no style and are skipped,
  // and an element without one adds `{}`, so callers can read `style.width` or `style.position`
  // without a null check.
  const styles: ViewStyle[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (!node || typeof node === 'string') return;
    styles.push(StyleSheet.flatten(node.props?.style as ViewStyle) ?? {});
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  // `toJSON` gives null, one node or an array of roots; wrapping the first two lets one `walk`
  // serve all three, and null then ends at its first check.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return styles;
}

const fleet: Vehicle[] = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, name: `Carro ${i + 1}` }));

/**
 * The counters agree with `fleet`: none of its six vehicles has a status, so none counts as having
 * its ignition on.
 */
const listProps = {
  items: fleet,
  vehiclesSummary: { on: 0, off: 6 },
  isLoading: false,
  footerLoading: false,
  loadMore: () => undefined,
  onPress: () => undefined,
  refreshing: false,
  onRefresh: () => undefined,
  filtered: false,
  account: undefined,
  downloadGrendix: false,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Restoring comes before the spies below; after them it would remove the fakes just installed.
  jest.restoreAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(account, 'getAccount').mockResolvedValue(undefined);
  jest.spyOn(vehicles, 'getVehicleSummary').mockResolvedValue({ results: [] });
  jest.spyOn(vehicles, 'getVehicleEvents').mockResolvedValue({ results: [] });
});
afterEach(() => setWindow(390, 844));

describe('phone builds keep the phone layout at any window width', () => {
  // 899 and 900 stand on both sides of `WIDE_LAYOUT_MIN_WIDTH`. On the web 1280 would give
  // floor(1280 / 400) = 3 columns; here the platform test fails first and the answer is 1.
  it.each([390, 899, 900, 1280, 1600, 2560])('a %i dp window: one column, no wide layout', (width) => {
    expect(isWide(width)).toBe(false);
    expect(cardColumns(width)).toBe(1);
  });

  it('a 1280 dp window lists the cards in one column', async () => {
    await setWindow(1280, 800);
    await render(<CardList {...listProps} />);
    // Finding a card first matters: the empty result expected below would also come from a tree
    // that drew nothing.
    expect(screen.getByText('Carro 1')).toBeTruthy();
    // cards in columns sit in cells of a share of the row's width
    expect(drawnStyles().filter((style) => typeof style.width === 'string' && style.width.endsWith('%'))).toEqual([]);
  });

  it('a 1280 dp window puts the details map above the panels, with no web-only position', async () => {
    // 1280 reaches both `WIDE_LAYOUT_MIN_WIDTH` and `SPLIT_LAYOUT_MIN_WIDTH`, so width alone would
    // allow either layout.
    await setWindow(1280, 800);
    const vehicle: Vehicle = { id: 7, name: 'Onix', status: { lat: -23.5, lng: -46.6, ignition: false } };
    await renderInStack([{ name: 'vehicleDetails', component: VehicleDetailsScreen, initialParams: { vehicle } }]);
    expect(screen.getByText('Onix')).toBeTruthy();
    const styles = drawnStyles();
    expect(styles.map((style) => style.position)).not.toContain('sticky');
    expect(styles.filter((style) => style.width === 440)).toEqual([]);
  });
});
