import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { AppTabs } from './AppTabs';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import type { RootParamList } from '@/screens/routes';
import { AuthStack } from './stacks';

const Root = createStackNavigator<RootParamList>();

/** A switch of three branches: one shows at a time, entering one replaces the others. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="authLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="authLoading" component={AuthLoadingScreen} />
      <Root.Screen name="auth" component={AuthStack} />
      <Root.Screen name="app" component={AppTabs} />
    </Root.Navigator>
  );
}
