/*
 * Draws a numbered disc centred on a cluster's position and passes its press to the caller, which
 * does the zooming.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MapMarker } from '@/platform/map/MapAdapter';

export interface ClusterMarkerProps {
  latitude: number;
  longitude: number;
  count: number;
  onPress: () => void;
}

/** A cluster of vehicles with its count; a tap zooms to them (phones: the web map draws its own). */
function ClusterView({ latitude, longitude, count, onPress }: ClusterMarkerProps) {
  // Wider counts get a larger disc: 9 gives 36, 10 gives 44, 100 gives 52; half the size as radius
  // keeps it round.
  const size = count >= 100 ? 52 : count >= 10 ? 44 : 36;
  return (
    <MapMarker
      latitude={latitude}
      longitude={longitude}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      stopPropagation={true}
      accessibilityLabel={`Grupo de ${count} veículos`}
      testID="map-cluster"
    >
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
        <Text style={styles.count}>{count}</Text>
      </View>
    </MapMarker>
  );
}

/**
 * Props are compared shallowly: FleetMap creates a new onPress whenever it rebuilds its markers,
 * so the disc draws again then, even with the same count.
 */
export const ClusterMarker = React.memo(ClusterView);

const styles = StyleSheet.create({
  disc: {
    backgroundColor: '#1f5fa8',
    borderWidth: 3,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
});
