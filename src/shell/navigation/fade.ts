import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

/** Ease-out of a fourth-power curve: progress p maps to 1 - (1 - p)^4. */
export const fadeEasing = (p: number): number => 1 - Math.pow(1 - p, 4);

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** 600 ms timed; the stack runs it on the native driver where the platform has one. */
const spec: TransitionSpec = { animation: 'timing', config: { duration: 600, easing: fadeEasing } };

/** The screen at index i is transparent at position i - 1 and opaque at i: it fades in over the one below. */
export const fadeInterpolator: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

export const fadeTransition: StackNavigationOptions = {
  transitionSpec: { open: spec, close: spec },
  cardStyleInterpolator: fadeInterpolator,
  gestureEnabled: false,
};
