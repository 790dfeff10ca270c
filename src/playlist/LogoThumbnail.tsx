/*
 * Draws a playlist entry's logo in a small square and moves through loading, loaded and failed as
 * the image component reports back. LogoThumbnail holds that state: progress events give
 * ProgressRing a fraction, and a plain spinner stands in while the total size is unknown. A
 * failure takes the image away and puts an icon in its place.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Image } from '../platform/image';
import { palette } from '../ui/theme';

type LoadState =
  { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

const SIZE = 56;
const RING = 20;
const STROKE = 2.5;

/**
 * The entry's logo cover-fitted in a box, with loading progress and a broken-image icon when it
 * fails; a plain box without a logo. A play icon always sits on top. Render it with the logo as
 * its key so a recycled row starts afresh.
 */
export function LogoThumbnail({ logo }: { logo: string | undefined }) {
  // Failed is a final state: it unmounts the Image, so no later event can leave it and only a
  // remount tries again.
  const [state, setState] = useState<LoadState>({ kind: 'loading', fraction: null });

  return (
    <View style={styles.box} testID="logo-thumbnail">
      {logo !== undefined && state.kind !== 'failed' && (
        <Image
          source={{ uri: logo }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onProgress={({ loaded, total }) =>
            setState({ kind: 'loading', fraction: total > 0 ? loaded / total : null })
          }
          onLoad={() => setState({ kind: 'loaded' })}
          onError={() => setState({ kind: 'failed' })}
        />
      )}
      {logo !== undefined && state.kind === 'loading' && (
        <View style={styles.centre} testID="logo-loading">
          {state.fraction === null ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <ProgressRing fraction={state.fraction} />
          )}
        </View>
      )}
      {logo !== undefined && state.kind === 'failed' && (
        <View style={styles.centre}>
          <MaterialIcons
            name="broken-image"
            size={28}
            color={palette.inactiveGrey}
            testID="logo-broken"
          />
        </View>
      )}
      <View style={styles.centre} pointerEvents="none">
        <MaterialIcons name="play-circle-outline" size={26} color={palette.white} />
      </View>
    </View>
  );
}

function ProgressRing({ fraction }: { fraction: number }) {
  // Half the stroke lies outside the radius: 8.75 + 1.25 = 10, so the outer edge just fits a ring
  // 20 wide.
  const radius = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  // One dash as long as the whole circle, about 54.98, is shifted back by the part not yet loaded:
  // at 0.25 the offset is 41.23 and a quarter, 13.74, is drawn. The clamp keeps a fraction above 1
  // from giving a negative offset.
  return (
    <Svg width={RING} height={RING} style={styles.ring}>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={palette.white}
        strokeWidth={STROKE}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, fraction)))}
      />
    </Svg>
  );
}

/**
 * An SVG circle's stroke begins at three o'clock; the quarter turn back makes the ring fill from
 * the top.
 */
const styles = StyleSheet.create({
  box: {
    width: SIZE,
    height: SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.tileSurface,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { transform: [{ rotate: '-90deg' }] },
});
