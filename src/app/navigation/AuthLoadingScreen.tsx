import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { isAuthenticated, tryMigrateLegacyUser } from '@/services/account';
import { logger } from '@/services/logger';
import { isBlocked as isStoredBlocked } from '@/services/storage';
import { initPushNotifications, loadEventTypes } from '@/services/notifications/pushRegistration';
import { navigate } from './navigatorService';

/** Decides at start whether the app opens signed in. */
export async function runGate(): Promise<'app' | 'auth'> {
  let signedIn = false;
  try {
    signedIn = await isAuthenticated();
  } catch (error) {
    // an unreadable store must not keep the user on the spinner
    logger.warn('authLoading', error);
  }
  if (!signedIn) signedIn = await tryMigrateLegacyUser();
  if (signedIn) {
    loadEventTypes().catch((error: unknown) => logger.warn('loadEventTypes', error));
    try {
      await initPushNotifications();
    } catch (error) {
      logger.warn('initPushNotifications', error);
    }
  }
  // a 401 during the set-up has refused the account meanwhile
  if (signedIn && (await isBlocked())) return 'auth';
  return signedIn ? 'app' : 'auth';
}

async function isBlocked(): Promise<boolean> {
  try {
    return await isStoredBlocked();
  } catch {
    return false;
  }
}

export function AuthLoadingScreen() {
  useEffect(() => {
    let active = true;
    void runGate().then((target) => {
      if (active) navigate(target);
    });
    return () => {
      active = false;
    };
  }, []);
  return (
    <View style={styles.screen} testID="auth-loading">
      <ActivityIndicator size="large" accessibilityLabel="Carregando" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.grayDark },
});
