/*
 * Checks the two sideways transitions through their options alone, without rendering a navigator.
 * `offsetOf` feeds hand-made progress values to the card interpolator and reads back the resulting
 * offset, while the timing test calls the easing functions directly.
 */
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { transitionOptions } from './transitions';

const WIDTH = 400;

/** The card's horizontal offset when its own progress is `current` and the page above's `next`. */
function offsetOf(name: 'slidePage' | 'linearSlideFromRight', current: number, next?: number) {
  // Progress has to be an `Animated.Value`, since the interpolator calls `interpolate` on it.
  const value = (progress: number) => new Animated.Value(progress);
  const props = {
    current: { progress: value(current) },
    next: next === undefined ? undefined : { progress: value(next) },
    index: 0,
    closing: value(0),
    swiping: value(0),
    inverted: value(1),
    layouts: { screen: { width: WIDTH, height: 800 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = transitionOptions(name).cardStyleInterpolator!(props);
  const transform = (cardStyle as { transform?: { translateX?: Animated.Value }[] }).transform;
  const translateX = transform?.[0]?.translateX;
  // A style without a horizontal transform counts as offset 0; otherwise the interpolation's
  // present number is read through React Native's internal getter.
  return translateX === undefined
    ? 0
    : (translateX as unknown as { __getValue(): number }).__getValue();
}

// The quarter point tells the curves apart: linear gives 0.25 there, while an ease-in-out curve is
// still behind at about 0.129.
describe.each([
  // transition, the curve's value a quarter of the way through
  ['slidePage', 0.1292],
  ['linearSlideFromRight', 0.25],
] as const)('the %s transition', (name, quarter) => {
  const options = transitionOptions(name);

  it('plays on every platform, 300 ms each way, along its curve', () => {
    expect(options.animation).toBe('default');
    for (const timing of [options.transitionSpec!.open, options.transitionSpec!.close]) {
      expect(timing.animation).toBe('timing');
      const config = timing.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(300);
      expect(config.easing(0.25)).toBeCloseTo(quarter, 3);
      expect(config.easing(1)).toBeCloseTo(1, 5);
    }
  });

  // The offset is the width times (1 - progress), so halfway through, a 400-wide screen gives 200.
  it.each([
    [0, WIDTH],
    [0.5, WIDTH / 2],
    [1, 0],
  ])('puts the new page at progress %p at offset %p', (progress, offset) => {
    expect(offsetOf(name, progress)).toBeCloseTo(offset);
  });

  // The card's own progress stays at 1 while the page above moves in, so a shift here could come
  // only from `next`.
  it('leaves the page beneath where it is', () => {
    for (const next of [0, 0.5, 1]) expect(offsetOf(name, 1, next)).toBe(0);
  });
});
