/*
 * Shows an endless spinner by rotating a still SVG picture. An animated value runs from 0 to 1, is
 * mapped to an angle and turns the wrapping view, so the arc's paths need no redrawing between
 * frames.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { arcHead, arcSegments, ARC_FRACTION, sweepColourAt } from './circularProgressArc';

const SIZE = 50;
const TURN_MS = 2000;

/** The busy indicator: a gradient arc drawn once and turned clockwise, one turn every 2 s. */
export function RotatingCircularProgressWidget({ strokeWidth }: { strokeWidth: number }) {
  // The lazy initialiser creates the value once and keeps it across renders; a new value on a
  // render would restart the turn.
  const controller = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // Each pass starts again from 0, and 0 and 360 degrees look the same, so the restart is not
    // seen. Linear easing keeps the speed even across that point. The web has no native driver.
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [controller]);

  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      testID="rotating-progress"
      style={[styles.square, { transform: [{ rotate }] }]}
      pointerEvents="none"
    >
      <CircularProgressPainter strokeWidth={strokeWidth} />
    </Animated.View>
  );
}

/** The arc itself; the same picture on every frame (the motion is the rotation around it). */
function CircularProgressPainter({ strokeWidth }: { strokeWidth: number }) {
  // The pieces depend on the fixed size alone, so a new stroke width does not rebuild them.
  const segments = useMemo(() => arcSegments(SIZE), []);
  const head = arcHead(SIZE);
  // The arc touches the edges of its square, so half the stroke falls outside. With a stroke of 4
  // the overhang is 2 and the canvas 54, its view box starting at -2; the margin of -2 keeps the
  // space taken at 50.
  const overhang = strokeWidth / 2;
  const canvas = SIZE + strokeWidth;
  return (
    <View style={[styles.canvas, { margin: -overhang, width: canvas, height: canvas }]}>
      <Svg width={canvas} height={canvas} viewBox={`${-overhang} ${-overhang} ${canvas} ${canvas}`}>
        {segments.map((segment, index) => (
          <Path
            key={index}
            d={segment.d}
            stroke={segment.colour}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        ))}
        <Circle cx={head.x} cy={head.y} r={overhang} fill={sweepColourAt(ARC_FRACTION)} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: SIZE, height: SIZE },
  canvas: {},
});
