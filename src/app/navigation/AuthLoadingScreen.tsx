import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { isAuthenticated, tryMigrateLegacyUser } from '@/services/account';
import { logger } from '@/services/logger';
import { noteSignedOut } from '@/services/session/sessionEvents';
import { startSession } from '@/services/session/startSession';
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
  let started = false;
  try {
    // a 401 during the set-up refuses the account meanwhile
    started = signedIn && (await startSession('resume'));
  } catch (error) {
    logger.warn('authLoading', error);
  }
  if (!started) noteSignedOut();
  return started ? 'app' : 'auth';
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
