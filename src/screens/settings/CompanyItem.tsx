/*
 * Draws one company as a pressable row and hands the whole company back on a tap. The current
 * company is set apart twice: in bold for the eye, and through the state that chosenState spreads
 * onto the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from '@/config/colors';
import { chosenState } from '@/components';
import type { Company } from '@/services/model/records';

export interface CompanyItemProps {
  company: Company;
  /** The account's company now. */
  current?: boolean;
  onPress: (company: Company) => void;
}

/**
 * A company without a name gives an empty label and text, yet the row can still be tapped and
 * found by its id.
 */
export function CompanyItem({ company, current = false, onPress }: CompanyItemProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(company)}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={company.name ?? ''}
      {...chosenState(current)}
      testID={`company-${String(company.id)}`}
    >
      <Text style={[styles.name, current && styles.current]} numberOfLines={1}>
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
  current: { fontWeight: 'bold' },
});
