import { Platform } from 'react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { dismissDialogs } from '@/services/dialogs';
import { onSessionEnded, onSessionStarted, sessionOwner } from '@/services/session/sessionEvents';
import { keepPendingTargetFor, setPendingTarget, type RootTarget } from './deepLinks';
import { navigate, navigationRef } from './navigatorService';

type AnyState = NavigationState | PartialState<NavigationState>;

// The screens as a state to open again later: route names, parameters and nesting, no keys.
function reopenable(state: AnyState): RootTarget {
  return {
    ...(state.index !== undefined ? { index: state.index } : {}),
    routes: state.routes.map((route) => ({
      name: route.name,
      ...(route.params !== undefined ? { params: route.params } : {}),
      ...(route.state ? { state: reopenable(route.state) } : {}),
    })),
  } as RootTarget;
}

/** The screens left by a session that expired under the user, for their next sign-in. */
function keepAddressOf(username: string | undefined): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  const branch = root?.routes[root.index ?? 0];
  if (branch?.name !== 'app' || !branch.state) return;
  setPendingTarget('app', { routes: [{ name: 'app', state: reopenable(branch.state) }] } as RootTarget, username ?? '');
}

export interface FollowOptions {
  /**
   * Whether the same user signing in after a session ended under them (a 401, a logout in another
   * tab) comes back to the screens they were on: the browser's address belongs to them. Phones
   * open on the first tab, as after any login. Default: on the web only.
   */
  keepAddresses?: boolean;
}

/**
 * The branch follows the session: a sign-in opens the app, any end of the session (a 401, a
 * logout) replaces the app branch by the account screens. Returns the unsubscribe function.
 */
export function followSession({ keepAddresses = Platform.OS === 'web' }: FollowOptions = {}): () => void {
  // a dialog of the screens left behind must not stay over the next branch
  const stopStarted = onSessionStarted(() => {
    dismissDialogs();
    keepPendingTargetFor(sessionOwner()?.username ?? '');
    navigate('app');
  });
  const stopEnded = onSessionEnded((reason) => {
    dismissDialogs();
    const owner = sessionOwner();
    // a logout chosen here starts afresh; a session ended under the user keeps their place
    if (keepAddresses && owner && reason !== 'logout') keepAddressOf(owner.username);
    navigate('auth');
  });
  return () => {
    stopStarted();
    stopEnded();
  };
}
