import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Colors } from '@/config/colors';
import { RootErrorBoundary } from './ErrorBoundary';
import { navigationRef, setTopLevelNavigator } from './navigation/navigatorService';
import { RootNavigator } from './navigation/RootNavigator';
import { DialogHost } from '@/platform/alertDialog';
import { GestureRoot } from '@/platform/gestureRoot';
import { ToastHost } from '@/platform/toastService';

export function AppRoot() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill}>
          <StatusBar barStyle="light-content" backgroundColor={Colors.grayDark} />
          <RootErrorBoundary>
            <NavigationContainer ref={navigationRef} onReady={() => setTopLevelNavigator(navigationRef)}>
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
