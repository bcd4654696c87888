import React, { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Content, Header } from '@/components';
import { changeCompany } from '@/services/account';
import { resetNavigation, type NavigationHandle } from '@/services/format';
import { logger } from '@/services/logger';
import { getCompanies } from '@/services/tracking/api';
import type { Company } from '@/services/tracking/records';
import { CompanyList } from './CompanyList';
import { useListSearch } from './useListSearch';

const companyName = (company: Company) => company.name;

export function CompaniesScreen() {
  const navigation = useNavigation<NavigationHandle>();
  const [loading, setLoading] = useState(false);
  const search = useListSearch<Company>(companyName);
  const { setAll } = search;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // fetched once per opening; each opening creates the screen anew
  useEffect(() => {
    setLoading(true);
    getCompanies()
      .then((answer) => {
        if (mounted.current) setAll(Array.isArray(answer?.results) ? answer.results : []);
      })
      .catch((error: unknown) => logger.warn('getCompanies', error))
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [setAll]);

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
      <CompanyList loading={loading} companies={search.shown} onPress={(company) => void switchTo(company)} />
    </Content>
  );
}
