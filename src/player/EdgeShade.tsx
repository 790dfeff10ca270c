/*
 * Fills its parent with a vertical black gradient, clear at one side and three-quarters opaque at
 * the named edge, and lets touches pass through to what lies beneath.
 */
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../ui/theme';

/** A background that darkens towards one edge, so white text stays legible over the picture. */
export function EdgeShade({ towards }: { towards: 'top' | 'bottom' }) {
  // The fill below finds the gradient by this id; with the direction in it, the top and bottom
  // shades do not share one.
  const id = `shade-${towards}`;
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient
          id={id}
          x1="0"
          y1={towards === 'top' ? '1' : '0'}
          x2="0"
          y2={towards === 'top' ? '0' : '1'}
        >
          <Stop offset="0" stopColor={palette.black} stopOpacity="0" />
          <Stop offset="1" stopColor={palette.black} stopOpacity="0.75" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
