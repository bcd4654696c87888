import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { getOfflineVehicles, getVehicle } from '@/services/tracking/vehicles';
import type { Vehicle } from '@/services/model/records';

type VehicleParams = { vehicle?: Vehicle | string; destinyRoute?: { lat: number; lng: number } };

const needsRecord = (params: VehicleParams | undefined) => !params?.vehicle || typeof params.vehicle !== 'object';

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

/**
 * A vehicle screen opened from an address (a reload, a bookmark) holds only the vehicle's id:
 * it finds the record in the stored list, and goes back to the first screen of its stack when
 * the vehicle is no longer there.
 */
export function withStoredVehicle<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function StoredVehicleScreen(props: P) {
    const navigation = useNavigation();
    const route = useRoute();
    const params = route.params as VehicleParams | undefined;
    const missing = needsRecord(params) || (route.name === 'streetView' && !params?.destinyRoute);

    useEffect(() => {
      if (!missing) return undefined;
      let active = true;
      const wanted = params?.vehicle;
      const id = typeof wanted === 'object' ? wanted.id : wanted;
      void findVehicle(id).then((found) => {
        if (!active) return;
        const destinyRoute = params?.destinyRoute ?? (found ? positionOf(found) : undefined);
        if (!found || (route.name === 'streetView' && !destinyRoute)) {
          navigation.dispatch(StackActions.popToTop());
          return;
        }
        navigation.setParams({ vehicle: found, ...(route.name === 'streetView' ? { destinyRoute } : {}) } as never);
      });
      return () => {
        active = false;
      };
    }, [missing, navigation, params?.vehicle, params?.destinyRoute, route.name]);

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
