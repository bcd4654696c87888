import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/config/colors';
import type { Vehicle } from '@/services/model/records';

export interface AddressInfoProps {
  vehicle: Vehicle;
}

/** The vehicle's current address, as address resolution wrote it into the record. */
export function AddressInfo({ vehicle }: AddressInfoProps) {
  return (
    <View style={styles.block} testID="address-info">
      <Text style={styles.address} numberOfLines={3}>
        {vehicle.status?.address ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderBottomWidth: 1, borderBottomColor: Colors.silver },
  address: { textAlign: 'center', marginVertical: 15, marginHorizontal: 30, color: '#000' },
});
