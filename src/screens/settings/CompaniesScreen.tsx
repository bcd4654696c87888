import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { Content, Header, LoadFailure } from '@/components';
import { changeCompany, getAccount } from '@/services/account';
import { resetNavigation, type NavigationHandle } from '@/screens/resetNavigation';
import { logger } from '@/services/logger';
import { getCompanies } from '@/services/tracking/api';
import type { Company } from '@/services/model/records';
import { useLoad } from '@/screens/useLoad';
import { CompanyList } from './CompanyList';
import { useListSearch } from './useListSearch';

const companyName = (company: Company) => company.name;
export const COMPANIES_FAILED = 'Não foi possível carregar as empresas.';

export function CompaniesScreen() {
  const navigation = useNavigation<NavigationHandle>();
  const search = useListSearch<Company>(companyName);
  const { setAll } = search;

  // fetched once per opening; each opening creates the screen anew
  const { loading, failed, reload } = useLoad('getCompanies', getCompanies, [], {
    onLoaded: (answer) => setAll(Array.isArray(answer?.results) ? answer.results : []),
  });

  // the account's company is marked in the list
  const current = useLoad('getAccount', getAccount, []);

  const switchTo = async (company: Company) => {
    try {
      await changeCompany(company);
    } catch (error) {
      // the screen stays as it is; the user may tap again
      logger.warn('changeCompany', error);
      return;
    }
    // the settings stack keeps the profile alone, which re-reads the account on focus
    resetNavigation(navigation, 'settings');
  };

  return (
    <Content testID="companies-screen">
      <Header title="Empresas" {...search.headerProps} />
      {failed && !loading ? (
        <LoadFailure message={COMPANIES_FAILED} onRetry={() => void reload()} tone="dark" testID="companies-failed" />
      ) : (
        <CompanyList
          loading={loading}
          companies={search.shown}
          currentId={current.data?.company?.id}
          onPress={(company) => void switchTo(company)}
        />
      )}
    </Content>
  );
}
