import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { HomeParamList } from '@/screens/routes';
import { hasMapsService } from '@/services/streetView';
import { FleetMap, type FleetMapSteer } from '@/screens/globalMap/FleetMap';
import { NO_VEHICLES } from '@/screens/globalMap/GlobalMapScreen';
import { hasPosition } from '@/screens/globalMap/selection';
import { MapNote } from '@/screens/vehicle/map';
import { SPLIT_LIST_WIDTH } from '@/screens/wideLayout';
import { useFleetSplit, useSplitFleet } from './fleetSplit';

/**
 * The map side of the desktop split: the vehicles the list beside it shows (its search too),
 * drawn by the global map's own clustered map. It loads nothing itself.
 */
export function SplitMap() {
  const split = useFleetSplit();
  const fleet = useSplitFleet();
  const navigation = useNavigation<StackNavigationProp<HomeParamList, 'home'>>();
  const { width } = useWindowDimensions();
  const selectedId = split?.selectedId;
  const selected = selectedId ? fleet.shown.find((vehicle) => String(vehicle.id) === selectedId) : undefined;

  // every pick, on either side, brings its vehicle into view (out of any cluster)
  const [steer, setSteer] = useState<FleetMapSteer | undefined>(undefined);
  const pick = split?.pick;
  const all = useRef(fleet.all);
  all.current = fleet.all;
  useEffect(() => {
    const vehicle = pick ? all.current.find((item) => String(item.id) === pick.id) : undefined;
    if (vehicle && hasPosition(vehicle)) setSteer({ vehicle });
  }, [pick]);

  // a search that leaves one vehicle zooms to it, once per vehicle left (as on the global map)
  const only = fleet.shown !== fleet.all && fleet.shown.length === 1 ? fleet.shown[0] : undefined;
  const onlyId = only && hasPosition(only) ? String(only.id) : undefined;
  const shown = useRef(fleet.shown);
  shown.current = fleet.shown;
  useEffect(() => {
    const vehicle = onlyId ? shown.current.find((item) => String(item.id) === onlyId) : undefined;
    if (vehicle) setSteer({ vehicle });
  }, [onlyId]);

  // under a vehicle's screens the map is out of sight: out of the Tab order too
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    (frame.current as unknown as HTMLElement | null)?.toggleAttribute?.('inert', !focused);
  }, [focused]);

  return (
    <View ref={frame} style={styles.frame}>
      {/* drawn once the list has its vehicles: the map fits itself to them when it is created */}
      {split && fleet.loaded ? (
        <FleetMap
          vehicles={fleet.shown}
          selected={selected}
          onSelect={(vehicle) => split.select(vehicle, 'onMap')}
          onDeselect={() => split.select(undefined, 'onMap')}
          onOpen={split.openVehicle}
          steer={steer}
          streetView={hasMapsService(fleet.account)}
          navigation={navigation}
          width={width - SPLIT_LIST_WIDTH}
          testID="split-map"
        >
          {fleet.all.length === 0 ? <MapNote text={NO_VEHICLES} testID="split-map-empty" /> : null}
        </FleetMap>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#e5e3df' },
});
