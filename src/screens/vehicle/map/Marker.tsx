import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { vehicleTypeName } from '@/config/vehicleTypeNames';
import { MarkerIcon } from '@/components/MarkerIcon';
import { ignitionText } from '@/services/format';
import { MapMarker } from '@/platform/map/MapAdapter';
import type { MapPressEvent } from '@/platform/map/MapAdapter.types';

export interface MarkerProps {
  lat: number;
  lng: number;
  /** The vehicle type: a glyph name of the vehicle font. */
  type?: string;
  ignition?: boolean;
  onPress?: (event: MapPressEvent) => void;
  stopPropagation?: boolean;
  /** Read out (and on web the marker's name), followed by the vehicle's type and the ignition. */
  accessibilityLabel?: string;
  zIndex?: number;
  testID?: string;
}

/** One vehicle on the map: a white disc ringed green (ignition on) or red, with the vehicle glyph. */
function VehicleMarker({
  lat,
  lng,
  type = '',
  ignition,
  onPress,
  stopPropagation,
  accessibilityLabel,
  zIndex,
  testID,
}: MarkerProps) {
  const ring = ignition ? Colors.success : Colors.danger;
  // "Onix Prata, FDE4A21, Carro, Ligado"; a vehicle without a name is named by its type alone
  const typeName = vehicleTypeName(type);
  const label = [accessibilityLabel?.trim() || undefined, typeName, ignitionText(ignition)].filter(Boolean).join(', ');
  return (
    <MapMarker
      latitude={lat}
      longitude={lng}
      onPress={onPress}
      stopPropagation={stopPropagation}
      accessibilityLabel={label}
      zIndex={zIndex}
      dot={{ fill: Colors.white, stroke: ring }}
      testID={testID}
    >
      <View style={[styles.disc, { borderColor: ring }]}>
        {/* the marker's name says the type already */}
        <MarkerIcon name={type} color="#000" size={20} aria-hidden />
      </View>
    </MapMarker>
  );
}

export const Marker = React.memo(VehicleMarker);

const styles = StyleSheet.create({
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
