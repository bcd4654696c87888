import { dismissDialogs } from '@/services/dialogs';
import { onSessionEnded, onSessionStarted } from '@/services/sessionEvents';
import { navigate } from './navigatorService';

/**
 * The branch follows the session: a sign-in opens the app, any end of the session (a 401, a
 * logout) replaces the app branch by the account screens. Returns the unsubscribe function.
 */
export function followSession(): () => void {
  // a dialog of the screens left behind must not stay over the next branch
  const stopStarted = onSessionStarted(() => {
    dismissDialogs();
    navigate('app');
  });
  const stopEnded = onSessionEnded(() => {
    dismissDialogs();
    navigate('auth');
  });
  return () => {
    stopStarted();
    stopEnded();
  };
}
