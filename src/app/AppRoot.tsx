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
import { endPrerenderedLogin } from '@/platform/prerenderedLogin';
import { ToastHost } from '@/platform/toastService';

// The same addresses everywhere: browser paths and history on the web, links under the flavour's scheme on phones.
const isWeb = Platform.OS === 'web';
const linking = isWeb ? webLinking : phoneLinking;

// The login painted by the page gives way to any screen but the gate's and the login's own (the
// login takes it over itself, with what was typed).
function endPaintedLoginUnder(route: string | undefined): void {
  if (route && route !== 'authLoading' && route !== 'login') endPrerenderedLogin();
}

// The page's picture of the list stays over the start (the gate, the tabs' first frame) and the
// list itself, never over another screen: the list takes it down once its own cards show.
const PICTURED_ROUTES: ReadonlySet<string> = new Set(['authLoading', 'app', 'home']);

function endListPictureUnder(route: string | undefined): void {
  if (!route || !PICTURED_ROUTES.has(route)) dismissListSnapshot();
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
              onReady={() => {
                setTopLevelNavigator(navigationRef);
                if (isWeb) {
                  endPaintedLoginUnder(navigationRef.getCurrentRoute()?.name);
                  endListPictureUnder(navigationRef.getCurrentRoute()?.name);
                }
              }}
              onStateChange={
                isWeb
                  ? () => {
                      const route = navigationRef.getCurrentRoute();
                      syncDocumentTitle(route);
                      endPaintedLoginUnder(route?.name);
                      endListPictureUnder(route?.name);
                    }
                  : undefined
              }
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
