import React, { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DEFAULT_REGION, type Region } from '@/config/constants';
import { surfaceClusters } from '@/platform/map/MapAdapter';
import type { Vehicle } from '@/services/model/records';
import { vehicleCondition, vehicleTitle } from '@/services/format';
import { CardMap, MapView, Marker, VehicleCard, type LatLng, type StreetViewNavigator } from '@/screens/vehicle/map';
import { ClusterMarker } from './ClusterMarker';
import { buildClusterIndex, clustersIn, expansionRegion } from './clusters';
import { hasPosition, markerType, selectionRegion } from './selection';

/** Where the camera is sent once: to a vehicle (zoomed in to at most 0.2°, never out) or to a region. */
export type FleetMapSteer = { vehicle: Vehicle } | { region: Region };

export interface FleetMapProps {
  /** The vehicles drawn: the whole fleet, or a search's result. */
  vehicles: Vehicle[];
  /** Its marker stands out of any cluster, drawn larger, and its card shows over the map. */
  selected: Vehicle | undefined;
  /** A press on a vehicle's marker. */
  onSelect: (vehicle: Vehicle) => void;
  /** A press on the map outside the markers while a vehicle is selected. */
  onDeselect: () => void;
  /** A press on the selected vehicle's card. */
  onOpen: (vehicle: Vehicle) => void;
  /** Each new value moves the camera once; redraws in between leave it where the user left it. */
  steer?: FleetMapSteer;
  /** The account has the street-level image service. */
  streetView: boolean;
  navigation: StreetViewNavigator;
  /** The width the map spans, for the clusters phones compute themselves. */
  width: number;
  /** Drawn over the map and its card: notes, the loading layer. */
  children?: React.ReactNode;
  testID: string;
}

/**
 * A company's vehicles on one map, gathered into clusters with their count: the global map's,
 * and the desktop list's beside it. The caller holds the vehicles and the selection.
 */
export function FleetMap({
  vehicles,
  selected,
  onSelect,
  onDeselect,
  onOpen,
  steer,
  streetView,
  navigation,
  width,
  children,
  testID,
}: FleetMapProps) {
  // The camera's target and the region the map last reported: kept without redrawing the screen.
  const coordinates = useRef<Region>({ ...DEFAULT_REGION });
  const currentRegion = useRef<Region>({ ...DEFAULT_REGION });
  const steered = useRef<FleetMapSteer | undefined>(undefined);
  if (steer && steer !== steered.current) {
    steered.current = steer;
    coordinates.current =
      'vehicle' in steer ? selectionRegion(steer.vehicle, currentRegion.current) : { ...steer.region };
  }
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Written in place: the map redraws on its own too (map type) and must find the region
  // where the user left it in the very object it was handed.
  const onRegionChange = useCallback((region: Region) => {
    currentRegion.current = region;
    Object.assign(coordinates.current, region);
  }, []);

  // One stable press handler per vehicle record, so that the markers do not redraw with the
  // screen: with thousands of vehicles only the marker whose selection changed draws again.
  const select = useRef(onSelect);
  select.current = onSelect;
  const pressHandlers = useRef(new WeakMap<Vehicle, () => void>());
  const pressOf = useCallback((vehicle: Vehicle) => {
    let handler = pressHandlers.current.get(vehicle);
    if (!handler) {
      handler = () => select.current(vehicle);
      pressHandlers.current.set(vehicle, handler);
    }
    return handler;
  }, []);
  const selectedId = selected ? String(selected.id) : undefined;
  const vehicleMarker = useCallback(
    (vehicle: Vehicle, now: number) => {
      const condition = vehicleCondition(vehicle.status, now);
      const isSelected = String(vehicle.id) === selectedId;
      return (
        <Marker
          key={String(vehicle.id)}
          lat={Number(vehicle.status?.lat)}
          lng={Number(vehicle.status?.lng)}
          type={markerType(vehicle.type)}
          ignition={condition.ignition}
          blocked={condition.blocked}
          silent={condition.silent}
          selected={isSelected}
          picks={true}
          accessibilityLabel={vehicleTitle(vehicle)}
          stopPropagation={true}
          onPress={pressOf(vehicle)}
        />
      );
    },
    [pressOf, selectedId],
  );

  // Phones: the clusters of the region in view, computed here; the web map gathers its own.
  // The selected vehicle is drawn apart, so no cluster counts it too.
  const clusterIndex = useMemo(
    () =>
      surfaceClusters ? undefined : buildClusterIndex(vehicles.filter((vehicle) => String(vehicle.id) !== selectedId)),
    [vehicles, selectedId],
  );
  const [clusterRegion, setClusterRegion] = useState<Region>(() => ({ ...DEFAULT_REGION }));
  const onRegionChangeComplete = useCallback((region: Region) => {
    if (!surfaceClusters) setClusterRegion(region);
  }, []);
  const zoomToCluster = useCallback(
    (id: number) => {
      if (!clusterIndex) return;
      coordinates.current = expansionRegion(clusterIndex, id);
      redraw();
    },
    [clusterIndex],
  );

  const markers = useMemo(() => {
    const now = Date.now();
    if (!clusterIndex) return vehicles.filter(hasPosition).map((vehicle) => vehicleMarker(vehicle, now));
    const items = clustersIn(clusterIndex, clusterRegion, width);
    const drawn = items.map((item) =>
      item.kind === 'vehicle' ? (
        vehicleMarker(item.vehicle, now)
      ) : (
        <ClusterMarker
          key={`cluster-${item.id}`}
          latitude={item.latitude}
          longitude={item.longitude}
          count={item.count}
          onPress={() => zoomToCluster(item.id)}
        />
      ),
    );
    // the selected vehicle stands out of any cluster
    const picked = vehicles.find((vehicle) => String(vehicle.id) === selectedId);
    const alone = items.some((item) => item.kind === 'vehicle' && String(item.vehicle.id) === selectedId);
    if (picked && hasPosition(picked) && !alone) drawn.push(vehicleMarker(picked, now));
    return drawn;
  }, [vehicles, vehicleMarker, clusterIndex, clusterRegion, width, zoomToCluster, selectedId]);

  const destinyRoute: LatLng | undefined =
    selected && hasPosition(selected)
      ? { lat: Number(selected.status?.lat), lng: Number(selected.status?.lng) }
      : undefined;

  return (
    <View style={styles.body}>
      <MapView
        coordinates={coordinates.current}
        markerPressed={!!selected}
        onPressMap={onDeselect}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
        clusterMarkers={surfaceClusters}
        destinyRoute={destinyRoute}
        streetView={streetView}
        vehicle={selected}
        navigation={navigation}
        firstView={true}
        paddingRoute={true}
        testID={testID}
      >
        {markers}
      </MapView>
      {selected ? (
        <CardMap onPress={() => onOpen(selected)} testID={`${testID}-card`}>
          <VehicleCard vehicle={selected} showCondition={true} />
        </CardMap>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
});
