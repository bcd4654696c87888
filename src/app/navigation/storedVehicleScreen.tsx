import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { Colors } from '@/config/colors';
import { Button, Content, Header, LoadFailure } from '@/components';
import { isOnGlobe } from '@/services/format';
import { logger } from '@/services/logger';
import { fetchVehicleRecord, findCompanyVehicle } from '@/services/tracking/vehicleLookup';
import { currentScope, type AccountScope } from '@/services/session/accountScope';
import type { Vehicle } from '@/services/model/records';

type VehicleParams = { vehicle?: Vehicle | string; destinyRoute?: unknown };

export const VEHICLE_NOT_FOUND = 'Veículo não encontrado';
export const TO_THE_LIST = 'Ver todos os veículos';
export const VEHICLE_LOAD_FAILED = 'Não foi possível carregar este veículo.';

const needsRecord = (params: VehicleParams | undefined) => !params?.vehicle || typeof params.vehicle !== 'object';

// An address can say anything: a position given twice arrives as a list, an edited one as junk.
const placed = (point: unknown): point is { lat: number; lng: number } =>
  !!point && typeof point === 'object' && !Array.isArray(point) && isOnGlobe(point as { lat?: unknown });

// The street-level view opened from an address without its position faces where the vehicle is.
function positionOf(vehicle: Vehicle): { lat: number; lng: number } | undefined {
  const { lat, lng } = vehicle.status ?? {};
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

type Lookup = 'looking' | 'missing' | 'failed';

// The sign-in and company each record a screen showed was shown under. The browser's Back
// brings back a screen with the record it had: after a company change or another sign-in that
// record is looked up again among the current company's vehicles, as an address's id is.
const shownUnder = new WeakMap<object, AccountScope>();
const sameScope = (a: AccountScope, b: AccountScope) =>
  a.signIn === b.signIn && String(a.companyId) === String(b.companyId);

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
 * it finds the record among the current company's vehicles (the stored list, else the server)
 * and says "Veículo não encontrado", with a way back to all vehicles, when it is not there.
 * The details screen then takes the server's own record once it answers: the stored copy may
 * be older than a change saved since.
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
    const [recheck, setRecheck] = useState<object | undefined>(undefined);
    const shown = typeof params?.vehicle === 'object' ? params.vehicle : undefined;
    const missing = needsRecord(params) || (streetView && !position) || (!!shown && recheck === shown);
    const [lookup, setLookup] = useState<Lookup>('looking');
    const [attempt, setAttempt] = useState(0);
    const mounted = useRef(true);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );

    useEffect(() => {
      if (!shown) return undefined;
      let active = true;
      void currentScope().then((now) => {
        const before = shownUnder.get(shown);
        if (!before) shownUnder.set(shown, now);
        else if (active && !sameScope(before, now)) setRecheck(shown);
      });
      return () => {
        active = false;
      };
    }, [shown]);

    useEffect(() => {
      if (!missing) return undefined;
      if (streetView && !position && !facesVehicleWhenUnplaced) {
        navigation.dispatch(StackActions.popToTop());
        return undefined;
      }
      let active = true;
      const wanted = params?.vehicle;
      const id = typeof wanted === 'object' ? wanted.id : wanted;
      setLookup('looking');
      void findCompanyVehicle(id).then((found) => {
        if (!active) return;
        if (found.kind === 'failed') {
          logger.warn('findVehicle', found.error);
          setLookup('failed');
          return;
        }
        const vehicle = found.kind === 'found' ? found.vehicle : undefined;
        const destinyRoute = position ?? (vehicle ? positionOf(vehicle) : undefined);
        if (!vehicle || (streetView && !destinyRoute)) {
          setLookup('missing');
          return;
        }
        void currentScope().then((now) => shownUnder.set(vehicle, now));
        navigation.setParams({ vehicle, ...(streetView ? { destinyRoute } : {}) } as never);
        if (route.name !== 'vehicleDetails' || found.kind !== 'found' || !found.fromStore) return;
        // the stored copy is shown at once; the server's record replaces it when it answers
        fetchVehicleRecord(vehicle.id)
          .then((fresh) => {
            if (mounted.current) navigation.setParams({ vehicle: fresh } as never);
          })
          .catch((error: unknown) => logger.warn('findVehicle', error));
      });
      return () => {
        active = false;
      };
    }, [missing, navigation, params?.vehicle, position, streetView, route.name, attempt]);

    const toList = useCallback(() => navigation.dispatch(StackActions.popToTop()), [navigation]);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);

    if (missing && lookup !== 'looking') {
      return (
        <Content>
          <Header title={lookup === 'missing' ? VEHICLE_NOT_FOUND : ''} />
          <View style={styles.center} testID={lookup === 'missing' ? 'vehicle-not-found' : 'vehicle-load-failed'}>
            {lookup === 'missing' ? (
              <>
                <Text style={styles.text} role="alert">
                  {VEHICLE_NOT_FOUND}
                </Text>
                <Button label={TO_THE_LIST} onPress={toList} size="none" color="white" style={styles.button} />
              </>
            ) : (
              <LoadFailure message={VEHICLE_LOAD_FAILED} onRetry={retry} tone="dark" />
            )}
          </View>
        </Content>
      );
    }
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: Colors.textColor, fontSize: 18, marginBottom: 16, textAlign: 'center' },
  button: { height: 40, minWidth: 200 },
});
