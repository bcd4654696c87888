import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from '@/screens/routes';
import { dropPendingTarget, takePendingTarget } from './deepLinks';

/** The root navigator, reachable from code that is not a screen (the server client). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

const SWITCH_ROUTES = new Set<string>(['authLoading', 'auth', 'app']);
let pending: { name: string; params?: object } | undefined;
let topLevel: typeof navigationRef | undefined;

export function setTopLevelNavigator(navigator: typeof navigationRef): void {
  topLevel = navigator;
  if (pending && navigator.isReady()) {
    const { name, params } = pending;
    pending = undefined;
    navigate(name, params);
  }
}

type BranchRoute = { state?: { index?: number; routes: unknown[] } };

/** Whether a branch shows its first screen (login for `auth`); signup and recovery do not. */
function isOnFirstScreen(branch: BranchRoute): boolean {
  const state = branch.state;
  return !state || (state.index ?? state.routes.length - 1) === 0;
}

/** Moves the root navigator to a route; a branch route replaces the whole branch. */
export function navigate(name: string, params?: object): void {
  const nav = topLevel;
  if (!nav || !nav.isReady()) {
    pending = { name, params };
    return;
  }
  if (SWITCH_ROUTES.has(name)) {
    const root = nav.getRootState();
    const branch = root?.routes[root.index ?? 0];
    if (branch?.name === name && (name !== 'auth' || isOnFirstScreen(branch))) {
      // already there (a 401 on the login itself): keep the screen as it is, typed fields and all
      return;
    }
    // an address typed or bookmarked before the gate or the login opens now
    const target = name === 'app' || name === 'auth' ? takePendingTarget(name) : undefined;
    if (name === 'app') dropPendingTarget();
    nav.dispatch(CommonActions.reset(target ? { index: 0, ...target } : { index: 0, routes: [{ name, params }] }));
  } else {
    nav.dispatch(CommonActions.navigate(name, params));
  }
}
