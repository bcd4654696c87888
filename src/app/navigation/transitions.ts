import { Easing } from 'react-native';
import type { StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** 500 ms, eased out with a fourth-power curve: p → 1 − (1 − p)^4. */
export const slideSpec: TransitionSpec = {
  animation: 'timing',
  // the stack runs its animations on the native driver itself
  config: { duration: 500, easing: Easing.out(Easing.poly(4)) },
};

/** Offset = (index − animated position) × width: the pushed screen comes from the right, the one below leaves left. */
export function slideInterpolator({ current, next, layouts }: StackCardInterpolationProps) {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0], extrapolate: 'extend' });
  const leaving = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width], extrapolate: 'extend' })
    : 0;
  return { cardStyle: { transform: [{ translateX: entering }, { translateX: leaving }] } };
}

export const slideOptions: StackNavigationOptions = {
  headerShown: false,
  transitionSpec: { open: slideSpec, close: slideSpec },
  cardStyleInterpolator: slideInterpolator,
};
