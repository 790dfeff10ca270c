/*
 * Turns a transition name into the stack options that animate a page's card. A timing spec moves
 * the card's progress from 0 to 1 on opening and back to 0 on closing, and an interpolator turns
 * that progress into an offset or an opacity. One interpolator therefore serves both directions,
 * and the two sideways transitions share theirs, differing only in easing.
 */
import {
  TransitionPresets,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { Easing } from 'react-native';

import { easeInOut } from '../ui/easing';

/**
 * The table below is a `Record` over these names, so a new name does not compile until it has
 * options there.
 */
export type TransitionName = 'default' | 'slidePage' | 'linearSlideFromRight' | 'fade' | 'slideUp';

/**
 * `transitionSpec` is optional, so undefined is stripped before `open` can be looked up; the same
 * type also serves for `close`.
 */
type TransitionTiming = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * The duration is in milliseconds.
 */
function timing(duration: number, easing: (value: number) => number): TransitionTiming {
  return { animation: 'timing', config: { duration, easing } };
}

/** The pushed page moves in from the right; the page beneath stays where it is. */
const slideFromRight: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.width, 0],
        }),
      },
    ],
  },
});

/**
 * The offset is the screen height times (1 - progress): at progress 0.25 on a screen 800 high, the
 * card sits 600 down.
 */
const slideFromBottom: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
        }),
      },
    ],
  },
});

/**
 * Progress already runs between 0 and 1, so it serves as the opacity unchanged.
 */
const fade: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/**
 * Slow at both ends and steep in the middle, reaching half the distance at half the time.
 * `slideUp` uses it both ways, with 500 ms to open and 300 ms to close.
 */
const easeInOutQuart = Easing.bezier(0.76, 0, 0.24, 1);

// A named transition sets `animation` so that it also plays on the web, where the stack
// animates nothing unless asked.
const transitions: Record<TransitionName, StackNavigationOptions> = {
  default: TransitionPresets.DefaultTransition,
  slidePage: {
    animation: 'default',
    gestureDirection: 'horizontal',
    transitionSpec: { open: timing(300, easeInOut), close: timing(300, easeInOut) },
    cardStyleInterpolator: slideFromRight,
  },
  linearSlideFromRight: {
    animation: 'default',
    gestureDirection: 'horizontal',
    transitionSpec: { open: timing(300, Easing.linear), close: timing(300, Easing.linear) },
    cardStyleInterpolator: slideFromRight,
  },
  fade: {
    animation: 'default',
    transitionSpec: { open: timing(300, Easing.linear), close: timing(300, Easing.linear) },
    cardStyleInterpolator: fade,
  },
  slideUp: {
    animation: 'default',
    gestureDirection: 'vertical',
    transitionSpec: { open: timing(500, easeInOutQuart), close: timing(300, easeInOutQuart) },
    cardStyleInterpolator: slideFromBottom,
  },
};

/** Stack options for a page that comes in with the named transition. */
export function transitionOptions(name: TransitionName | undefined): StackNavigationOptions {
  // A page that names no transition gets the library's default preset. The table's own object is
  // returned, so callers share it and must not change it.
  return transitions[name ?? 'default'];
}
