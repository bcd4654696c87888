/*
 * Draws one vehicle's current state from its `status` record and keeps no state of its own. The
 * record passes through the format helpers: one derives ignition, blocked and silent, the other
 * words the age of the position. A missing status leaves the address blank and still draws the
 * condition row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, TextColors } from '@/config/colors';
import { ConditionTags } from '@/components/ConditionTags';
import { ignitionText, positionTimeText, vehicleCondition } from '@/services/format';
import type { Vehicle } from '@/services/model/records';

export interface AddressInfoProps {
  vehicle: Vehicle;
  /** The time the age of the position is told against; without it, no time line. */
  now?: number;
}

/** The vehicle's current address, its condition, and when its position was taken. */
export function AddressInfo({ vehicle, now }: AddressInfoProps) {
  // The condition needs a clock even when the caller gives none, so the time of this render stands
  // in for a missing `now`.
  const condition = vehicleCondition(vehicle.status, now ?? Date.now());
  // Tested against undefined, so a `now` of 0 still counts as given. An empty result drops the
  // whole line, not just its text.
  const taken = now === undefined ? undefined : positionTimeText(vehicle.status?.date, now);
  return (
    <View style={styles.block} testID="address-info">
      <Text style={styles.address} numberOfLines={3}>
        {vehicle.status?.address ?? ''}
      </Text>
      <View style={styles.condition} testID="vehicle-condition">
        <Text style={styles.ignition} testID="details-ignition">
          {ignitionText(condition.ignition)}
        </Text>
        <ConditionTags blocked={condition.blocked} silent={condition.silent} />
      </View>
      {taken ? (
        <Text style={styles.taken} testID="position-time">
          {taken}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderBottomWidth: 1, borderBottomColor: Colors.silver, paddingBottom: 10 },
  address: { textAlign: 'center', marginTop: 15, marginBottom: 6, marginHorizontal: 30, color: '#000' },
  condition: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  ignition: { color: '#000', fontSize: 13 },
  taken: { textAlign: 'center', color: TextColors.muted, fontSize: 12, marginTop: 4 },
});
