import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MapButton } from './MapButton';

export interface MapOptionsProps {
  /** The map shows "hybrid" (true) or "standard". */
  satellite: boolean;
  onChangeType: () => void;
  /** Without it, the map type button is left out. */
  canShowSatellite?: boolean;
  /** With it, the street view button is shown. */
  hasStreetView?: boolean;
  onStreetView?: () => void;
}

/** The column of map buttons at the top right: map type, then street view. */
export function MapOptions({
  satellite,
  onChangeType,
  canShowSatellite = true,
  hasStreetView,
  onStreetView,
}: MapOptionsProps) {
  return (
    <View style={styles.column} testID="map-options">
      {canShowSatellite ? (
        <MapButton
          iconName={satellite ? 'map' : 'satellite'}
          onPress={onChangeType}
          accessibilityLabel={satellite ? 'Mostrar mapa' : 'Mostrar satélite'}
          pressed={satellite}
          testID="map-type-button"
        />
      ) : null}
      {hasStreetView ? (
        <MapButton
          iconName="google-street-view"
          onPress={onStreetView}
          accessibilityLabel="Vista da rua"
          testID="street-view-button"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 10, right: 10 },
});
