import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions, useIsFocused, type NavigationState, type PartialState } from '@react-navigation/native';
import { Colors, TextColors } from '@/config/colors';
import { Icon } from '@/components/Icon';
import type { AppTabParamList } from '@/screens/routes';
import { preloadAfterFirstContent } from '@/screens/lazyScreen';
import { GlobalMapStack, HomeStack, SettingsStack } from './stacks';
import { tabHistoryAfterPress, tabRouter } from './webBack';

const WEB = Platform.OS === 'web';

// The other screens' code loads once the list shows its first cards (the start-up chain has
// the network and the thread to itself until then), or after this when it shows none.
const PRELOAD_FALLBACK_MS = 8000;

const Tabs = createBottomTabNavigator<AppTabParamList>();

const TABS = [
  { name: 'home', first: 'home', label: 'Veículos', icon: 'car', component: HomeStack },
  { name: 'globalMap', first: 'globalMap', label: 'Mapa Global', icon: 'map', component: GlobalMapStack },
  { name: 'settings', first: 'settings', label: 'Perfil', icon: 'account', component: SettingsStack },
] as const;

// The bar lays label and icon side by side on wide screens (the library's own rule).
function TabIcon({ name, color }: { name: string; color: string }) {
  const { width } = useWindowDimensions();
  return <Icon type="material-community" name={name} size={width >= 768 ? 20 : 25} color={color} />;
}

/**
 * On web the tabs not shown stay drawn under the shown one (hidden from screen readers only):
 * inert keeps their controls out of the Tab order too.
 */
function TabScene({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (ref.current as unknown as HTMLElement | null)?.toggleAttribute('inert', !focused);
  }, [focused]);
  return (
    <View ref={ref} style={styles.scene}>
      {children}
    </View>
  );
}

type TabRoute = { key: string; name: string; state?: NavigationState | PartialState<NavigationState> };

export function AppTabs() {
  useEffect(() => preloadAfterFirstContent(PRELOAD_FALLBACK_MS), []);
  return (
    <Tabs.Navigator
      initialRouteName="home"
      // web: every tab switch is a step Back returns through (phones: back leads to the first tab)
      backBehavior={WEB ? 'fullHistory' : 'firstRoute'}
      UNSTABLE_router={WEB ? tabRouter : undefined}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#fff',
        tabBarInactiveTintColor: TextColors.mutedOnDark,
        tabBarStyle: { backgroundColor: Colors.grayDark },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <TabIcon name={tab.icon} color={color} />,
          }}
          listeners={({ navigation, route }) => ({
            // A tab press always opens the tab on its first screen, as a new screen that loads
            // anew. The tab's stack is handed a state of its own first route only: the stack
            // builds it afresh (new route keys), whatever state it held, even none at all.
            tabPress: (event) => {
              event.preventDefault();
              const state = navigation.getState();
              const index = state.routes.findIndex((r: TabRoute) => r.key === route.key);
              if (index < 0) return;
              const fresh = { routes: [{ name: tab.first, params: {} }] };
              navigation.dispatch(
                CommonActions.reset({
                  ...state,
                  index,
                  ...(WEB ? { history: tabHistoryAfterPress(state, index) } : {}),
                  routes: state.routes.map((r: TabRoute, i: number) => (i === index ? { ...r, state: fresh } : r)),
                }),
              );
            },
          })}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
