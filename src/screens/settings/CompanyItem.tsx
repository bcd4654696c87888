import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/config/colors';
import type { Company } from '@/services/tracking/records';

export interface CompanyItemProps {
  company: Company;
  onPress: (company: Company) => void;
}

export function CompanyItem({ company, onPress }: CompanyItemProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(company)}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={company.name ?? ''}
      testID={`company-${String(company.id)}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {company.name ?? ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 30,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.silver,
    marginBottom: 10,
  },
  name: { color: Colors.textColor, textAlign: 'center' },
});
