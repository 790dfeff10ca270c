/*
 * Pins the gradient's colours and the arc's end points as exact text.
 */
import { arcSegments, sweepColourAt } from './circularProgressArc';

describe('the indicator arc', () => {
  it.each([
    [0, 'rgba(0, 94, 255, 0.000)'],
    [0.2, 'rgba(0, 94, 255, 0.200)'],
    [0.6, 'rgba(0, 94, 255, 0.902)'],
    [0.8, 'rgba(255, 255, 255, 1.000)'],
    [1, 'rgba(0, 94, 255, 0.200)'],
  ])('the sweep gradient at %d is %s', (position, colour) => {
    // At 0.6 the opacity reads 0.902, not 0.9, because stops hold whole steps of 255: 230 / 255.
    expect(sweepColourAt(position)).toBe(colour);
  });

  it('its head at 9 o’clock lies three quarters of the way from strong blue to white', () => {
    // Between the stops at 0.6 and 0.8, red is 255 × 0.75 = 191.25, rounded to 191.
    expect(sweepColourAt(0.75)).toBe('rgba(191, 215, 255, 0.976)');
  });

  it('runs from 12 o’clock clockwise to 9 o’clock on the circle inscribed in the square', () => {
    const segments = arcSegments(50);
    expect(segments[0]!.d.startsWith('M 25.000 0.000 A 25 25 0 0 1')).toBe(true);
    expect(segments.at(-1)!.d.endsWith('0.000 25.000')).toBe(true);
    // The tail fades in from transparent.
    expect(segments[0]!.colour).toMatch(/0\.0\d\d\)$/);
  });
});
