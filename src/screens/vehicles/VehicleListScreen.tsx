import React, { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { HomeParamList } from '@/screens/routes';
import { Content, Header, StatusNotice } from '@/components';
import { fleetNoticeText, useFleetFreshness } from '@/screens/fleetNotice';
import type { Vehicle } from '@/services/model/records';
import { useSplitSide } from '@/screens/fleetSplit/useSplitSide';
import { useBadgeReset } from './badgeReset';
import { CardList } from './CardList';
import { useListSnapshot } from './listSnapshot';
import { useVehicleList } from './useVehicleList';

/** The home tab: the company's fleet with its counters, search, paging and timed refresh. */
export function VehicleListScreen() {
  const navigation = useNavigation<StackNavigationProp<HomeParamList, 'home'>>();
  const list = useVehicleList();
  const { onSearch, onChangeSearch, countIgnitionOn, countIgnitionOff } = list;
  useBadgeReset();
  // the web build's picture of this list for the next start's first paint
  useListSnapshot(list);
  // said once, over the list, while it shows the stored copy
  const freshness = useFleetFreshness();
  const notice = fleetNoticeText(freshness);
  // nothing stored and nothing fetched: a failure, not an empty fleet
  const unavailable = freshness?.source === 'stored' && list.vehicles.length === 0 && list.search === '';
  // the company may have been switched while this list stayed under another screen or tab
  const { followCompany } = list;
  useFocusEffect(
    useCallback(() => {
      void followCompany();
    }, [followCompany]),
  );

  // beside the fleet's map on a wide desktop window (the split), undefined otherwise
  const split = useSplitSide(list);
  const openBeside = split.open;
  const openVehicle = useCallback(
    (vehicle: Vehicle) => (openBeside ? openBeside(vehicle) : navigation.navigate('vehicleDetails', { vehicle })),
    [navigation, openBeside],
  );
  const endSearch = useCallback(() => onSearch(false), [onSearch]);
  const clearSearch = useCallback(() => onSearch(true), [onSearch]);
  const summary = useMemo(() => ({ on: countIgnitionOn, off: countIgnitionOff }), [countIgnitionOn, countIgnitionOff]);
  const onRefresh = list.onRefresh;
  const refresh = useCallback(() => void onRefresh(), [onRefresh]);

  const onPressRight = list.downloadGrendix ? undefined : list.showSearch ? clearSearch : onChangeSearch;

  return (
    <Content>
      <Header
        title="Veículos"
        showBackButton={false}
        // a mouse cannot pull the list down: the web build has a button for it
        {...(Platform.OS === 'web'
          ? { iconLeft: 'refresh', labelLeft: 'Atualizar', onPressLeft: refresh, busyLeft: list.refreshing }
          : null)}
        showSearch={list.showSearch}
        search={list.search}
        onChange={list.setSearch}
        onSearch={endSearch}
        onPressRight={onPressRight}
        iconRight={onPressRight ? (list.showSearch ? 'close' : 'magnify') : undefined}
      />
      <StatusNotice text={notice} testID="fleet-notice" />
      <CardList
        items={list.vehicles}
        vehiclesSummary={summary}
        countsLoading={list.countsLoading}
        isLoading={list.loading}
        footerLoading={list.footerLoading}
        loadMore={list.loadMore}
        onPress={openVehicle}
        refreshing={list.refreshing}
        onRefresh={refresh}
        filtered={list.search !== ''}
        account={list.account}
        downloadGrendix={list.downloadGrendix}
        fleetCut={list.fleetCut}
        unavailable={unavailable}
        selection={split.selection}
      />
    </Content>
  );
}
