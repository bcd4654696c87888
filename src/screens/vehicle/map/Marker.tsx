import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { Icon } from '@/components/Icon';
import { vehicleTypeName } from '@/config/vehicleTypeNames';
import { MarkerIcon } from '@/components/MarkerIcon';
import { conditionTexts } from '@/services/format';
import { MapMarker } from '@/platform/map/MapAdapter';
import type { MapPressEvent } from '@/platform/map/MapAdapter.types';

export interface MarkerProps {
  lat: number;
  lng: number;
  /** The vehicle type: a glyph name of the vehicle font. */
  type?: string;
  ignition?: boolean;
  /** Drawn with a lock badge. */
  blocked?: boolean;
  /** The tracker has gone silent: a dashed grey ring and a clock badge. */
  silent?: boolean;
  /** The vehicle the user picked: drawn larger, with a halo, above the others and out of any cluster. */
  selected?: boolean;
  /** The marker picks its vehicle (the fleet's maps): its pressed state says whether it is the one picked. */
  picks?: boolean;
  onPress?: (event: MapPressEvent) => void;
  stopPropagation?: boolean;
  /** Read out (and on web the marker's name), followed by the vehicle's type and the ignition. */
  accessibilityLabel?: string;
  zIndex?: number;
  testID?: string;
}

const SILENT_RING = '#8a8a8a';

/** One vehicle on the map: a white disc ringed green (ignition on) or red, with the vehicle glyph. */
function VehicleMarker({
  lat,
  lng,
  type = '',
  ignition,
  blocked = false,
  silent = false,
  selected = false,
  picks = false,
  onPress,
  stopPropagation,
  accessibilityLabel,
  zIndex,
  testID,
}: MarkerProps) {
  const ring = silent ? SILENT_RING : ignition ? Colors.success : Colors.danger;
  const states = conditionTexts({ ignition: ignition === true, blocked, silent }).join(', ');
  // "Onix Prata, FDE4A21, Carro, Ligado, Bloqueado"; a vehicle without a name is named by its type alone
  const typeName = vehicleTypeName(type);
  const label = [accessibilityLabel?.trim() || undefined, typeName, states].filter(Boolean).join(', ');
  const disc = (
    <View
      style={[styles.disc, silent ? styles.dashed : null, selected ? styles.discSelected : null, { borderColor: ring }]}
    >
      {/* the marker's name says the type already */}
      <MarkerIcon name={type} color="#000" size={selected ? 26 : 20} aria-hidden />
    </View>
  );
  return (
    <MapMarker
      latitude={lat}
      longitude={lng}
      onPress={onPress}
      stopPropagation={stopPropagation}
      accessibilityLabel={selected ? `${label}, selecionado` : label}
      zIndex={selected ? 1000 : zIndex}
      clusterable={!selected}
      selected={picks ? selected : undefined}
      dot={{ fill: blocked ? '#333' : Colors.white, stroke: ring, dashed: silent }}
      testID={testID}
    >
      {blocked || silent || selected ? (
        <View style={selected ? styles.halo : styles.frame}>
          {disc}
          {blocked ? (
            <View style={[styles.badge, styles.badgeRight]} testID="marker-blocked">
              <Icon type="material-community" name="lock" size={10} color={Colors.white} />
            </View>
          ) : null}
          {silent ? (
            <View style={[styles.badge, styles.badgeLeft]} testID="marker-silent">
              <Icon type="material-community" name="clock" size={10} color={Colors.white} />
            </View>
          ) : null}
        </View>
      ) : (
        disc
      )}
    </MapMarker>
  );
}

export const Marker = React.memo(VehicleMarker);

const styles = StyleSheet.create({
  // room for the badges that sit on the disc's upper corners; the disc's bottom stays on the position
  frame: { paddingHorizontal: 4, paddingTop: 4 },
  halo: { padding: 4, borderRadius: 30, backgroundColor: 'rgba(33, 150, 243, 0.35)' },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 3,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discSelected: { width: 40, height: 40, borderRadius: 20, borderWidth: 4 },
  dashed: { borderStyle: 'dashed' },
  badge: {
    position: 'absolute',
    top: 0,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#222',
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeRight: { right: 0 },
  badgeLeft: { left: 0 },
});
