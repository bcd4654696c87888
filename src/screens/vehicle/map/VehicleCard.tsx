/*
 * Draws a vehicle's summary for the map screens from one `Vehicle` record, holding no state of its
 * own. The presence of `stop` picks between two faces: with a stop the card tells when the vehicle
 * arrived, left and how long it stood; without one it tells the last reading's time and speed.
 * Ring, ignition text, condition tags and footer all follow that same choice, so a change to one
 * of them usually has to be made in the others too.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { Icon } from '@/components/Icon';
import { MarkerIcon } from '@/components/MarkerIcon';
import { ConditionTags } from '@/components/ConditionTags';
import { formatDateDiff, formatServerDate, ignitionText, vehicleCondition } from '@/services/format';
import type { Vehicle } from '@/services/model/records';

export interface VehicleCardProps {
  /** `status` may be a route point; `stop` a picked stop. */
  vehicle: Vehicle;
  /** The vehicle's live condition (block, silent tracker) beside the ignition: the global map's card. */
  showCondition?: boolean;
}

/** The vehicle with its address and either its last reading or the picked stop. */
export function VehicleCard({ vehicle, showCondition = false }: VehicleCardProps) {
  // Both may be missing. Without `status` the ring takes the danger colour, the address stays
  // blank and the speed reads "-km/h"; a speed of 0 still reads "0km/h", because `??` replaces
  // only null and undefined.
  const { status, stop } = vehicle;
  // A picked stop lies in the past, so the live condition is left out even when `showCondition` is
  // set. The clock is read during render: the silent state is judged anew only when the card is
  // drawn again.
  const condition = showCondition && !stop ? vehicleCondition(status, Date.now()) : undefined;
  // A stop wins over the ignition: with `ignition: true` and a stop the ring is still the danger
  // colour, and the ignition text below uses the same test, so the two agree.
  const ring = status?.ignition && !stop ? Colors.success : Colors.danger;
  return (
    <View style={styles.row} testID="vehicle-card-map">
      <View style={styles.left}>
        <View style={[styles.circle, { borderColor: ring }]} testID="vehicle-card-ring">
          <MarkerIcon name={vehicle.type ?? ''} color="#000" size={30} aria-hidden />
        </View>
        {stop ? (
          <Icon
            type="material-community"
            name="file-powerpoint-box"
            color="#f00"
            size={20}
            testID="vehicle-card-stop"
          />
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1} testID="vehicle-card-name">
          {vehicle.name}
        </Text>
        <View style={styles.item}>
          <Text style={styles.address} testID="vehicle-card-ignition">
            {ignitionText(!!status?.ignition && !stop)}
          </Text>
          {condition ? <ConditionTags blocked={condition.blocked} silent={condition.silent} /> : null}
        </View>
        <Text style={styles.address} numberOfLines={2}>
          {status?.address}
        </Text>
        {stop ? (
          <View style={styles.footer} testID="vehicle-card-footer">
            <Text style={styles.footerText}>{formatServerDate(stop.arrival.date, 'DD/MM/YYYY')}</Text>
            <View style={styles.item}>
              <Icon type="custom-icon" name="arrival" size={20} accessibilityLabel="Chegada" />
              <Text style={styles.footerText}>{formatServerDate(stop.arrival.date, 'HH:mm')}</Text>
            </View>
            <View style={styles.item}>
              <Icon type="custom-icon" name="departure" size={20} accessibilityLabel="Partida" />
              <Text style={styles.footerText}>{formatServerDate(stop.departure.date, 'HH:mm')}</Text>
            </View>
            <View style={styles.item}>
              <Icon type="custom-icon" name="timeOn" size={20} accessibilityLabel="Tempo parado" />
              <Text style={styles.footerText}>
                {stop.arrival.date && stop.departure.date
                  ? formatDateDiff(stop.arrival.date, stop.departure.date, 'H[h]:m[min]')
                  : ''}
              </Text>
            </View>
          </View>
        ) : (
          <View style={styles.footer} testID="vehicle-card-footer">
            <Text style={styles.footerText}>{formatServerDate(status?.date, 'DD/MM/YYYY • HH:mm')}</Text>
            <Text style={styles.footerText}>{`${status?.speed ?? '-'}km/h`}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its 40-point side, which makes it round. `item` serves both the
 * ignition line and the icon groups in the footer.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', margin: 10 },
  left: { alignItems: 'center', marginRight: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { width: '85%' },
  name: { fontSize: 18, color: '#000' },
  address: { fontSize: 12, color: '#000' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  item: { flexDirection: 'row', alignItems: 'center' },
  footerText: { color: TextColors.muted, fontSize: 12 },
});
