import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { isOnGlobe } from '@/services/format';
import { getOfflineVehicles, getVehicle } from '@/services/tracking/vehicles';
import type { Vehicle } from '@/services/model/records';

type VehicleParams = { vehicle?: Vehicle | string; destinyRoute?: unknown };

const needsRecord = (params: VehicleParams | undefined) => !params?.vehicle || typeof params.vehicle !== 'object';

// An address can say anything: a position given twice arrives as a list, an edited one as junk.
const placed = (point: unknown): point is { lat: number; lng: number } =>
  !!point && typeof point === 'object' && !Array.isArray(point) && isOnGlobe(point as { lat?: unknown });

// The street-level view opened from an address without its position faces where the vehicle is.
function positionOf(vehicle: Vehicle): { lat: number; lng: number } | undefined {
  const { lat, lng } = vehicle.status ?? {};
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

// Right after a login nothing is stored yet: the server is asked for that one vehicle, and
// one it does not know (or no answer) counts as gone. Once the current company's list is
// stored, a vehicle missing from it is gone too, even one the account still sees elsewhere.
async function findVehicle(id: string | number | undefined): Promise<Vehicle | undefined> {
  if (id === undefined) return undefined;
  const list = await getOfflineVehicles();
  const stored = list?.find((v) => String(v.id) === String(id));
  if (stored) return stored;
  if (list && list.length > 0) return undefined;
  try {
    const vehicle = await getVehicle(id);
    return vehicle && typeof vehicle === 'object' && vehicle.id !== undefined ? vehicle : undefined;
  } catch {
    return undefined;
  }
}

export interface StoredVehicleOptions {
  /**
   * A street-level view whose address has no usable position faces where the vehicle is (the
   * vehicle's own screens); without this it goes back to the first screen of its stack (the
   * global map's view is of the position picked on the map).
   */
  facesVehicleWhenUnplaced?: boolean;
}

/**
 * A vehicle screen opened from an address (a reload, a bookmark) holds only the vehicle's id:
 * it finds the record in the stored list, and goes back to the first screen of its stack when
 * the vehicle is no longer there.
 */
export function withStoredVehicle<P extends object>(
  Screen: React.ComponentType<P>,
  { facesVehicleWhenUnplaced = true }: StoredVehicleOptions = {},
): React.ComponentType<P> {
  function StoredVehicleScreen(props: P) {
    const navigation = useNavigation();
    const route = useRoute();
    const params = route.params as VehicleParams | undefined;
    const streetView = route.name === 'streetView';
    const position = placed(params?.destinyRoute) ? params.destinyRoute : undefined;
    const missing = needsRecord(params) || (streetView && !position);

    useEffect(() => {
      if (!missing) return undefined;
      if (streetView && !position && !facesVehicleWhenUnplaced) {
        navigation.dispatch(StackActions.popToTop());
        return undefined;
      }
      let active = true;
      const wanted = params?.vehicle;
      const id = typeof wanted === 'object' ? wanted.id : wanted;
      void findVehicle(id).then((found) => {
        if (!active) return;
        const destinyRoute = position ?? (found ? positionOf(found) : undefined);
        if (!found || (streetView && !destinyRoute)) {
          navigation.dispatch(StackActions.popToTop());
          return;
        }
        navigation.setParams({ vehicle: found, ...(streetView ? { destinyRoute } : {}) } as never);
      });
      return () => {
        active = false;
      };
    }, [missing, navigation, params?.vehicle, position, streetView]);

    if (missing) {
      return (
        <View style={styles.loading} testID="screen-loading">
          <ActivityIndicator size="large" accessibilityLabel="Carregando" />
        </View>
      );
    }
    return <Screen {...props} />;
  }
  return StoredVehicleScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.grayDark },
});
