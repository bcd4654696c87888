import React, { useEffect } from 'react';
import { ActivityIndicator, AppState, Platform, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';
import { isAuthenticated, tryMigrateLegacyUser } from '@/services/account';
import { logger } from '@/services/logger';
import { noteSignedOut } from '@/services/session/sessionEvents';
import { startSession } from '@/services/session/startSession';
import { navigate } from './navigatorService';

const inBackground = () =>
  Platform.OS !== 'web' && (AppState.currentState === 'background' || AppState.currentState === 'inactive');

/** Resolves once the user has the app in front of them. */
function foreground(): Promise<void> {
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

async function readSignedIn(): Promise<boolean> {
  try {
    return await isAuthenticated();
  } catch (error) {
    // an unreadable store must not keep the user on the spinner
    logger.warn('authLoading', error);
  }
  // A push may start the app in the background on a locked phone, whose Keychain keeps the token
  // shut: that is no signed-out user. The gate asks again once the app is opened (and unlocked).
  if (!inBackground()) return false;
  await foreground();
  try {
    return await isAuthenticated();
  } catch (error) {
    logger.warn('authLoading', error);
    return false;
  }
}

/** Decides at start whether the app opens signed in. */
export async function runGate(): Promise<'app' | 'auth'> {
  let signedIn = await readSignedIn();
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
