// The browser's Back and the app's own back control take the user where they came from. On web
// each tab switch is a step of the history (the tab bar remembers every switch), and details
// opened from the global map's card, which live under "Veículos", go back to the global map.
// Phones keep the stacks' and tabs' own rules.
import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
  TabNavigationState,
} from '@react-navigation/native';

/** The route parameter that marks details opened from the global map's card. */
export const FROM_GLOBAL_MAP = 'globalMap';

type AnyState = NavigationState | PartialState<NavigationState>;
type TabHistoryItem = { type: 'route'; key: string; params?: object };

function openedFromGlobalMap(state: AnyState | undefined): boolean {
  const top = state?.routes[state.routes.length - 1];
  const origin = (top?.params as { origin?: unknown } | undefined)?.origin;
  return top?.name === 'vehicleDetails' && origin === FROM_GLOBAL_MAP && state!.routes.length > 1;
}

const isBack = (action: NavigationAction) => action.type === 'GO_BACK';

/**
 * The home stack leaves the back step of such details to the tab bar, which returns to the
 * global map; every other step is the stack's own.
 */
export function homeStackRouter<P extends ParamListBase, A extends NavigationAction>(
  original: Router<StackNavigationState<P>, A>,
): Partial<Router<StackNavigationState<P>, A>> {
  return {
    getStateForAction(state, action, options) {
      if (isBack(action) && (action.target === undefined || action.target === state.key) && openedFromGlobalMap(state))
        return null;
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The tab bar goes back through its history; leaving details opened from the global map closes them too. */
export function tabRouter<P extends ParamListBase, A extends NavigationAction>(
  original: Router<TabNavigationState<P>, A>,
): Partial<Router<TabNavigationState<P>, A>> {
  return {
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (!isBack(action) || result === null) return result;
      const left = state.routes[state.index];
      const stack = left?.state;
      if (!left || !stack || !openedFromGlobalMap(stack) || result.index === state.index) return result;
      const routes = stack.routes.slice(0, -1);
      const popped = { ...stack, index: routes.length - 1, routes } as typeof stack;
      return {
        ...result,
        routes: result.routes.map((route) => (route.key === left.key ? { ...route, state: popped } : route)),
      } as typeof result;
    },
  };
}

/**
 * The tab bar's state after a tab press that resets `index`'s stack: a switch to another tab is
 * one more step of its history (so the browser gets an entry and Back returns), a press on the
 * shown tab is not.
 */
export function tabHistoryAfterPress(
  state: { index: number; routes: { key: string }[]; history?: unknown[] },
  index: number,
): TabHistoryItem[] | undefined {
  const history = state.history as TabHistoryItem[] | undefined;
  if (!history || index === state.index) return history;
  const key = state.routes[index]?.key;
  return key ? [...history, { type: 'route', key }] : history;
}
