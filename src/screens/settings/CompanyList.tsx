import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import type { Company } from '@/services/model/records';
import { CompanyItem } from './CompanyItem';

export interface CompanyListProps {
  loading: boolean;
  companies: Company[];
  /** The company the account is in now, marked as chosen. */
  currentId?: Company['id'];
  onPress: (company: Company) => void;
}

/** A large spinner while loading (no rows to tap), then one row per company in the server's order. */
export function CompanyList({ loading, companies, currentId, onPress }: CompanyListProps) {
  if (loading)
    return (
      <ActivityIndicator
        size="large"
        style={styles.spinner}
        accessibilityLabel="Carregando"
        testID="company-list-loading"
      />
    );
  return (
    <FlatList
      data={companies}
      keyExtractor={(company, index) => `${String(company.id)}-${index}`}
      extraData={currentId}
      renderItem={({ item }) => (
        <CompanyItem company={item} current={currentId !== undefined && item.id === currentId} onPress={onPress} />
      )}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="company-list"
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 20 },
  list: { padding: 10 },
});
