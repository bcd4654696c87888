import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

/** The part of a navigation handle that a stack reset needs. */
export interface NavigationHandle {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState<ParamListBase> | undefined;
  getParent(): NavigationHandle | undefined;
}

/** The highest navigator, from `navigation` upward, that holds a route of that name. */
function ownerOf(navigation: NavigationHandle, route: string): NavigationHandle {
  let owner = navigation;
  for (let parent = navigation.getParent(); parent; parent = parent.getParent()) {
    if (!parent.getState()?.routeNames.includes(route)) break;
    owner = parent;
  }
  return owner;
}

/**
 * Goes to `route` and makes it the only entry of its stack, with a copy of `params`. A tab
 * (or any route holding a stack) is navigated to with the stack's new state as its nested
 * state, which the stack takes over as a reset; a plain stack is reset directly.
 */
export function resetNavigation(navigation: NavigationHandle, route: string, params?: object): void {
  const single: PartialState<NavigationState> = {
    index: 0,
    routes: [{ name: route, params: params ? { ...params } : undefined }],
  };
  const owner = ownerOf(navigation, route);
  if (owner.getState()?.type === 'stack') {
    owner.dispatch(CommonActions.reset(single));
    return;
  }
  owner.dispatch(CommonActions.navigate(route, { state: single }));
}
