import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from '@/config/colors';
import { RootErrorBoundary } from './ErrorBoundary';
import { documentTitle, phoneLinking, syncDocumentTitle, webLinking } from './navigation/linking';
import { navigationRef, setTopLevelNavigator } from './navigation/navigatorService';
import { RootNavigator } from './navigation/RootNavigator';
import { DialogHost } from '@/platform/alertDialog';
import { dismissListSnapshot } from '@/platform/listSnapshot';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toastService';

// The same addresses everywhere: browser paths and history on the web, links under the flavour's scheme on phones.
const isWeb = Platform.OS === 'web';
const linking = isWeb ? webLinking : phoneLinking;

// The page's picture of the list stays over the start (the gate, the tabs' first frame) and the
// list itself, never over another screen: the list takes it down once its own cards show.
const PICTURED_ROUTES: ReadonlySet<string> = new Set(['authLoading', 'app', 'home']);

function onWebScreenShown() {
  const route = navigationRef.getCurrentRoute();
  syncDocumentTitle(route);
  if (!route || !PICTURED_ROUTES.has(route.name)) dismissListSnapshot();
}

export function AppRoot() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <StatusBar barStyle="light-content" backgroundColor={Colors.grayDark} />
          <RootErrorBoundary>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={documentTitle}
              onReady={() => setTopLevelNavigator(navigationRef)}
              onStateChange={isWeb ? onWebScreenShown : undefined}
            >
              <RootNavigator />
            </NavigationContainer>
          </RootErrorBoundary>
          <DialogHost />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
