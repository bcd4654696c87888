import React, { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import type { Account, Vehicle } from '@/services/model/records';
import { noteFirstContentShown } from '@/screens/lazyScreen';
import { FLEET_FAILED } from '@/screens/fleetNotice';
import { LoadFailure } from '@/components';
import { cardColumns } from '@/screens/wideLayout';
import { GrendixOffer } from './GrendixOffer';
import { CARD_HEIGHT, CARD_SPACING, VehicleListCard } from './VehicleListCard';

export interface CardListProps {
  items: Vehicle[];
  vehiclesSummary: { on: number; off: number };
  /** The list is still coming in: the counters show that they are not final. */
  countsLoading?: boolean;
  isLoading: boolean;
  footerLoading: boolean;
  loadMore: () => void;
  onPress: (vehicle: Vehicle) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** The fleet could not be loaded and none is stored: said as a failure with a retry, not as no vehicles. */
  unavailable?: boolean;
  /** True while the search text is not empty: no paging then. */
  filtered: boolean;
  account: Account | undefined;
  downloadGrendix: boolean;
  /** A line above the list: the list holds only part of the fleet ("Mostrando 500 de 2.000"). */
  fleetCut?: string;
  /** Beside the fleet's map (desktop split): the picked card and its button, and the width the list has. */
  selection?: CardListSelection;
}

export interface CardListSelection {
  selectedId: string | undefined;
  onSelect: (vehicle: Vehicle) => void;
  /** Each new value scrolls its card into view once it is in the list. */
  reveal: { id: string; seq: number } | undefined;
  /** The list's own width, which decides its columns. */
  width: number;
}

function Counter({
  label,
  value,
  color,
  textColor = color,
  loading,
  testID,
}: {
  label: string;
  value: number;
  color: string;
  textColor?: string;
  loading: boolean;
  testID: string;
}) {
  return (
    <View style={styles.counter} testID={testID}>
      <Text style={[styles.counterLabel, { color: textColor }]}>{label}</Text>
      <View style={[styles.circle, { borderColor: color }, loading && styles.circleLoading]}>
        <Text style={styles.circleText} testID={`${testID}-value`}>
          {loading ? `${value}+` : value}
        </Text>
      </View>
    </View>
  );
}

function Counters({ on, off, loading }: { on: number; off: number; loading: boolean }) {
  return (
    <View
      style={styles.counters}
      testID="vehicle-counters"
      aria-busy={loading}
      accessibilityLabel={loading ? 'Contadores: carregando a lista' : undefined}
    >
      <Counter label="Total" value={on + off} color={Colors.white} loading={loading} testID="counter-total" />
      <Counter label="Ligados" value={on} color={Colors.success} loading={loading} testID="counter-on" />
      <Counter
        label="Desligados"
        value={off}
        color={Colors.danger}
        textColor={TextColors.dangerOnDark}
        loading={loading}
        testID="counter-off"
      />
    </View>
  );
}

const keyOf = (vehicle: Vehicle) => String(vehicle.id);

// Fixed sizes let the list place cards without measuring them; offsets start below the counters.
export const COUNTERS_HEIGHT = 84;
const ITEM_LENGTH = CARD_HEIGHT + CARD_SPACING;
const layoutOf = (_data: ArrayLike<Vehicle> | null | undefined, index: number) => ({
  length: ITEM_LENGTH,
  offset: COUNTERS_HEIGHT + ITEM_LENGTH * index,
  index,
});

/** Rows of cards a window of this height can show at once (at least one, at most a page). */
export const rowsOnFirstScreen = (height: number) =>
  Math.min(10, Math.max(1, Math.ceil((height - COUNTERS_HEIGHT) / ITEM_LENGTH)));

/** The counters, the cards and the list's indicators, drawn from what the screen holds. */
export function CardList({
  items,
  vehiclesSummary,
  countsLoading = false,
  isLoading,
  footerLoading,
  loadMore,
  onPress,
  refreshing,
  onRefresh,
  filtered,
  account,
  downloadGrendix,
  fleetCut,
  unavailable = false,
  selection,
}: CardListProps) {
  // A card that skipped a redraw still holds an older record: a tap hands on the one held now.
  const held = useRef(items);
  held.current = items;
  const openHeld = useCallback(
    (pressed: Vehicle) => onPress(held.current.find((vehicle) => vehicle.id === pressed.id) ?? pressed),
    [onPress],
  );
  const viewport = useWindowDimensions();
  const columns = cardColumns(selection?.width ?? viewport.width);
  const selectedId = selection?.selectedId;
  const onSelect = selection?.onSelect;
  // the cards of the list's first paint show at once, also those of its page that the list
  // draws just after it (below the window); cards that come later fade in
  const firstPaint = useRef<ReadonlySet<string> | undefined>(undefined);
  useEffect(() => {
    if (items.length === 0) return;
    firstPaint.current ??= new Set(items.map(keyOf));
    noteFirstContentShown();
  }, [items]);
  const renderItem = useCallback<ListRenderItem<Vehicle>>(
    ({ item }) => {
      const fadeIn = firstPaint.current !== undefined && !firstPaint.current.has(keyOf(item));
      const card = (
        <VehicleListCard
          vehicle={item}
          account={account}
          onPress={openHeld}
          fadeIn={fadeIn}
          onSelect={onSelect}
          selected={onSelect ? String(item.id) === selectedId : undefined}
        />
      );
      return columns > 1 ? <View style={[styles.cell, { width: `${100 / columns}%` }]}>{card}</View> : card;
    },
    [account, openHeld, columns, onSelect, selectedId],
  );

  // a vehicle picked on the map: its card scrolls into view, once the pages reach it
  const list = useRef<FlatList<Vehicle>>(null);
  const revealed = useRef<number | undefined>(undefined);
  const reveal = selection?.reveal;
  useEffect(() => {
    if (!reveal || revealed.current === reveal.seq) return;
    const index = items.findIndex((vehicle) => String(vehicle.id) === reveal.id);
    if (index < 0) return;
    revealed.current = reveal.seq;
    list.current?.scrollToIndex({ index: Math.floor(index / columns), viewPosition: 0.5, animated: true });
  }, [reveal, items, columns]);

  // Always handed to the list, so that it notes the end of a short search result as seen:
  // left unset, closing the search would let the list compare its stale measurements of
  // that result against the full page and add a page at once.
  const onEndReached = useCallback(() => {
    if (!filtered) loadMore();
  }, [filtered, loadMore]);

  if (isLoading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={Colors.white} testID="vehicle-list-loading" />
      </View>
    );
  }
  if (downloadGrendix) return <GrendixOffer />;

  // The list fills a box of its own: while a parent has no height yet (the first frame of a
  // stack screen on web) the box is empty instead of as tall as the cards, which would
  // look like the end of the list and add a page nobody asked for.
  return (
    <View style={styles.outer}>
      {fleetCut ? (
        <Text style={styles.fleetCut} role="status" testID="fleet-cut">
          {fleetCut}
        </Text>
      ) : null}
      <View style={styles.frame}>
        <FlatList
          // the list cannot change its columns in place: a new width in columns is a new list
          key={`columns-${columns}`}
          ref={list}
          extraData={selectedId}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          testID="vehicle-list"
          style={StyleSheet.absoluteFill}
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          ListHeaderComponent={<Counters on={vehiclesSummary.on} off={vehiclesSummary.off} loading={countsLoading} />}
          stickyHeaderIndices={[0]}
          ListEmptyComponent={
            unavailable ? (
              <LoadFailure
                message={FLEET_FAILED}
                onRetry={onRefresh}
                retrying={refreshing}
                tone="dark"
                style={styles.failure}
                testID="vehicle-list-failed"
              />
            ) : (
              <Text style={styles.empty}>Nenhum veículo encontrado</Text>
            )
          }
          ListFooterComponent={
            footerLoading ? <ActivityIndicator size="small" color={Colors.white} style={styles.footer} /> : null
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={Colors.white}
              colors={[Colors.primary]}
            />
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          // the first commit draws the rows the window can show; the list adds the rest after it
          initialNumToRender={rowsOnFirstScreen(viewport.height)}
          windowSize={11}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outer: { flex: 1 },
  frame: { flex: 1 },
  fleetCut: {
    color: Colors.textColor,
    backgroundColor: Colors.grayDark,
    textAlign: 'center',
    fontSize: 13,
    paddingVertical: 6,
  },
  counters: { flexDirection: 'row', alignItems: 'center', height: COUNTERS_HEIGHT, backgroundColor: Colors.grayDark },
  counter: { flex: 1, alignItems: 'center' },
  counterLabel: { fontSize: 14, marginBottom: 4 },
  circle: { width: 44, height: 44, borderRadius: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  circleLoading: { borderStyle: 'dashed', opacity: 0.7 },
  circleText: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  empty: { color: Colors.textColor, textAlign: 'center', marginTop: 30, fontSize: 16 },
  failure: { marginTop: 15 },
  footer: { marginVertical: 10 },
  row: { paddingHorizontal: 5 },
  cell: { paddingHorizontal: 5 },
});
