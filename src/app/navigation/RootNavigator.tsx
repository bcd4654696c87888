import React, { useEffect } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { AppTabs } from './AppTabs';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { sessionState } from './deepLinks';
import { navigate } from './navigatorService';
import type { RootParamList } from '@/screens/routes';
import { AuthStack } from './stacks';

const Root = createStackNavigator<RootParamList>();

// The browser's Back can bring back a branch the session has left (the app after a logout, the
// login after signing in): such a branch shows nothing and hands over to the right one.
function useWrongBranch(wrong: 'in' | 'out', other: 'app' | 'auth'): boolean {
  const isWrong = sessionState() === wrong;
  useEffect(() => {
    if (isWrong) navigate(other);
  }, [isWrong, other]);
  return isWrong;
}

function AppBranch() {
  return useWrongBranch('out', 'auth') ? null : <AppTabs />;
}

function AuthBranch() {
  return useWrongBranch('in', 'app') ? null : <AuthStack />;
}

/** A switch of three branches: one shows at a time, entering one replaces the others. */
export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="authLoading" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="authLoading" component={AuthLoadingScreen} />
      <Root.Screen name="auth" component={AuthBranch} />
      <Root.Screen name="app" component={AppBranch} />
    </Root.Navigator>
  );
}
