import { onSessionEnded } from '@/services/sessionEvents';
import { navigate } from './navigatorService';

/** Any end of the session (a 401, a logout) replaces the app branch by the account screens. */
export function followSessionEnd(): () => void {
  return onSessionEnded(() => navigate('auth'));
}
