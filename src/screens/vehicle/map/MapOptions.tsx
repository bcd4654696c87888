import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MapButton } from './MapButton';

export interface MapOptionsProps {
  /** The map shows "hybrid" (true) or "standard". */
  satellite: boolean;
  onChangeType: () => void;
  /** With it, the street view button is shown. */
  hasStreetView?: boolean;
  onStreetView?: () => void;
}

/** The column of map buttons at the top right: map type, then street view. */
export function MapOptions({ satellite, onChangeType, hasStreetView, onStreetView }: MapOptionsProps) {
  return (
    <View style={styles.column} testID="map-options">
      <MapButton
        iconName={satellite ? 'map' : 'satellite'}
        onPress={onChangeType}
        accessibilityLabel={satellite ? 'Mostrar mapa' : 'Mostrar satélite'}
        pressed={satellite}
        testID="map-type-button"
      />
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
