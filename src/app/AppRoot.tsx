import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from '@/config/colors';
import { RootErrorBoundary } from './ErrorBoundary';
import { documentTitle, syncDocumentTitle, webLinking } from './navigation/linking';
import { navigationRef, setTopLevelNavigator } from './navigation/navigatorService';
import { RootNavigator } from './navigation/RootNavigator';
import { DialogHost } from '@/platform/alertDialog';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toastService';

// Addresses and browser history are the web's; phones navigate without them, as before.
const linking = Platform.OS === 'web' ? webLinking : undefined;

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
              onStateChange={linking ? () => syncDocumentTitle(navigationRef.getCurrentRoute()) : undefined}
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
