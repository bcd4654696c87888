import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon } from '@/components/Icon';
import { MapMarker } from '@/platform/map/MapAdapter';
import type { MapMarkerProps } from '@/platform/map/MapAdapter.types';

/** Position in degrees; everything else goes to the map's marker unchanged. */
export type RouteMarkerProps = Omit<MapMarkerProps, 'latitude' | 'longitude' | 'children'> & {
  lat: number;
  lng: number;
};

/** Start (ignition on) or end flag of a route. */
export function IgnitionMarker({ lat, lng, ignition, ...rest }: RouteMarkerProps & { ignition?: boolean }) {
  return (
    <MapMarker
      latitude={lat}
      longitude={lng}
      accessibilityLabel={ignition ? 'Início do trajeto' : 'Fim do trajeto'}
      {...rest}
    >
      <Icon
        type="material-community"
        name="flag-variant"
        size={40}
        color={ignition ? Colors.routeStart : Colors.danger}
      />
    </MapMarker>
  );
}

/** Heading arrow; the marker's rotation turns it from pointing up. Drawn for the eye: a route has
 * hundreds, and a Tab stop or a "Direção" read out for each would bury the flags and stops. */
export function ArrowMarker({ lat, lng, ...rest }: RouteMarkerProps) {
  return (
    <MapMarker latitude={lat} longitude={lng} accessibilityLabel="Direção" decorative {...rest}>
      <View style={styles.arrow}>
        <Icon type="material-community" name="chevron-up" size={20} color="#fff" />
      </View>
    </MapMarker>
  );
}

/** The picked point. */
export function PinMarker({ lat, lng, ...rest }: RouteMarkerProps) {
  return (
    <MapMarker latitude={lat} longitude={lng} accessibilityLabel="Ponto selecionado" {...rest}>
      <Icon type="font-awesome" name="map-pin" size={25} color="#000" />
    </MapMarker>
  );
}

/** A stop, at its arrival. */
export function StopMarker({ lat, lng, ...rest }: RouteMarkerProps) {
  return (
    <MapMarker latitude={lat} longitude={lng} accessibilityLabel="Parada" {...rest}>
      <Icon type="material-community" name="file-powerpoint-box" size={35} color="#f00" />
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  arrow: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: Colors.success,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  replay: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.primary,
    borderWidth: 3,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Where a replay of the route stands, turned toward where it goes next. Drawn for the eye: the
 * slider that moves it says the same in words. */
export function ReplayMarker({ lat, lng, ...rest }: RouteMarkerProps) {
  return (
    <MapMarker latitude={lat} longitude={lng} accessibilityLabel="Posição da reprodução" decorative {...rest}>
      <View style={styles.replay} testID="replay-marker">
        <Icon type="material-community" name="chevron-up" size={24} color="#fff" />
      </View>
    </MapMarker>
  );
}
