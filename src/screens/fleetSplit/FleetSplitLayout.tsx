import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CommonActions,
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Route,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { Colors } from '@/config/colors';
import type { Vehicle } from '@/services/model/records';
import { SPLIT_LIST_WIDTH, useSplitLayout } from '@/screens/wideLayout';
import {
  FleetSplitContext,
  NO_FLEET,
  routeVehicleId,
  SplitFleetContext,
  type FleetSplit,
  type PickSource,
  type SplitFleet,
  type SplitPick,
} from './fleetSplit';

export interface FleetSplitLayoutProps {
  /** The home stack's state: its first route is the list's, the others a vehicle's screens. */
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, { navigation: NavigationProp<ParamListBase> }>;
  /** The vehicle list screen, drawn on the left while the window is wide enough. */
  List: React.ComponentType;
  /** The stack's own view: the map, or a vehicle's screens, on the right. */
  children: React.ReactNode;
}

/**
 * The home stack's frame. From 1280 px on the web the vehicle list stands on the left, as the
 * stack's first screen (its navigation and route), and the stack itself on the right, where its
 * first screen draws the fleet's map and a vehicle's screens open over that map. Narrower windows
 * and phones get the stack alone, the list being its first screen as ever. The stack keeps its
 * place in the tree either way, so a window resized across the width keeps the screens it shows.
 */
export function FleetSplitLayout({ state, descriptors, List, children }: FleetSplitLayoutProps) {
  const split = useSplitLayout();
  const home = state.routes[0] as Route<string> | undefined;
  const navigation = home ? descriptors[home.key]?.navigation : undefined;

  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [pick, setPick] = useState<SplitPick | undefined>(undefined);
  const [fleet, setFleet] = useState<SplitFleet>(NO_FLEET);
  const picks = useRef(0);
  const viewing = state.routes.length > 1;
  // read at the pick: the pick itself stays one function for the split's life
  const stack = useRef({ navigation, viewing });
  stack.current = { navigation, viewing };
  const select = useCallback((vehicle: Vehicle | undefined, from: PickSource) => {
    const id = vehicle ? String(vehicle.id) : undefined;
    // a card's map button beside a vehicle's screens shows its vehicle on the map, not under them
    if (from === 'onList' && stack.current.viewing) stack.current.navigation?.dispatch(StackActions.popToTop());
    setSelectedId(id);
    if (id) setPick({ id, from, seq: (picks.current += 1) });
  }, []);

  // A tab press opens the list anew (a new first route): nothing picked before stays.
  const homeKey = home?.key;
  useEffect(() => {
    setSelectedId(undefined);
    setPick(undefined);
    setFleet(NO_FLEET);
  }, [homeKey]);

  // The vehicle whose screens show beside the list is the one picked: Back finds it so.
  const top = state.routes[state.routes.length - 1];
  const viewed = state.routes.length > 1 && top ? routeVehicleId(top.params) : undefined;
  useEffect(() => {
    if (!split || viewed === undefined) return;
    setSelectedId(viewed);
    setPick({ id: viewed, from: 'byScreen', seq: (picks.current += 1) });
  }, [split, viewed]);

  // A vehicle no longer in the company's list (another company, a sign-in) is no longer picked.
  useEffect(() => {
    if (fleet.loaded && selectedId !== undefined && !fleet.all.some((vehicle) => String(vehicle.id) === selectedId))
      setSelectedId(undefined);
  }, [fleet, selectedId]);

  // Another vehicle's details replace those shown, in the same step of the history: Back
  // returns to the list and the map, never through every vehicle opened on the way.
  const openVehicle = useCallback(
    (vehicle: Vehicle) => {
      if (!navigation) return;
      const { routes } = navigation.getState() as StackNavigationState<ParamListBase>;
      const first = routes[0];
      const last = routes[routes.length - 1];
      if (!first || routes.length <= 1) {
        navigation.navigate('vehicleDetails', { vehicle });
        return;
      }
      if (last?.name === 'vehicleDetails' && routeVehicleId(last.params) === String(vehicle.id)) return;
      const next: PartialState<NavigationState> = {
        index: 1,
        routes: [
          { key: first.key, name: first.name, params: first.params },
          { name: 'vehicleDetails', params: { vehicle } },
        ],
      };
      navigation.dispatch(CommonActions.reset(next));
    },
    [navigation],
  );

  const shared = useMemo<FleetSplit>(
    () => ({ selectedId, pick, viewing, select, openVehicle, showFleet: setFleet }),
    [selectedId, pick, viewing, select, openVehicle],
  );

  // the list side is the stack's first screen: its navigation, its route, its focus
  const list =
    split && home && navigation ? (
      <View style={styles.list} testID="split-list">
        <NavigationContext.Provider value={navigation}>
          <NavigationRouteContext.Provider value={home}>
            <List key={home.key} />
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </View>
    ) : null;

  return (
    <FleetSplitContext.Provider value={split ? shared : undefined}>
      <SplitFleetContext.Provider value={fleet}>
        <View style={styles.frame}>
          {list}
          <View style={styles.main}>{children}</View>
        </View>
      </SplitFleetContext.Provider>
    </FleetSplitContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row' },
  list: { width: SPLIT_LIST_WIDTH, borderRightWidth: 1, borderRightColor: Colors.grayDark },
  main: { flex: 1 },
});
