import { onSessionEnded, onSessionStarted } from '@/services/sessionEvents';
import { navigate } from './navigatorService';

/**
 * The branch follows the session: a sign-in opens the app, any end of the session (a 401, a
 * logout) replaces the app branch by the account screens. Returns the unsubscribe function.
 */
export function followSession(): () => void {
  const stopStarted = onSessionStarted(() => navigate('app'));
  const stopEnded = onSessionEnded(() => navigate('auth'));
  return () => {
    stopStarted();
    stopEnded();
  };
}
