/*
 * Draws the row of rewind, play/pause and forward buttons over the middle of the picture and
 * passes taps to the controller. It keeps no playback state: the view passed in decides what is
 * shown, and a tap shows only once a new view arrives. The one local state belongs to the
 * play/pause symbol, which remembers the outgoing icon for as long as its animation runs.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../ui/theme';
import { IconButton, type IconName } from '../ui/IconButton';
import type { PlaybackView } from './playbackSession';
import type { VideoAppController } from './videoAppController';

interface Props {
  playback: PlaybackView;
  /** Both bars' position between hidden (0) and shown (1); the centre follows it. */
  barsAnimation: Animated.Value;
  controller: VideoAppController;
}

/** Rewind, play/pause and forward; when hidden they are only transparent and still take taps. */
export function CenterControls({ playback, barsAnimation, controller }: Props) {
  const playing = playback.playing;
  // During a seek the buttons are unmounted and only the empty layer stays. The symbol therefore
  // mounts afresh afterwards, with the current icon and no animation.
  return (
    <Animated.View
      style={[styles.center, { opacity: barsAnimation }]}
      pointerEvents="box-none"
      testID="center-controls"
    >
      {!playback.isSeeking && (
        <>
          <ControlButton
            icon="replay-10"
            label="Rewind 10 seconds"
            onPress={() => controller.seekBy(-10)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playing ? 'Pause' : 'Play'}
            onPress={controller.togglePlay}
            testID="play-pause"
            style={styles.playPause}
          >
            <PlayPauseSymbol playing={playing} />
          </Pressable>
          <ControlButton
            icon="forward-10"
            label="Forward 10 seconds"
            onPress={() => controller.seekBy(10)}
          />
        </>
      )}
    </Animated.View>
  );
}

function ControlButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      size={40}
      hitSlop={0}
      style={styles.controlButton}
    />
  );
}

/** The pause or play symbol; when it changes, the new one grows in as the old one shrinks out. */
function PlayPauseSymbol({ playing }: { playing: boolean }) {
  const [shown, setShown] = useState(playing);
  // The icon on its way out, or null at rest. False is a real value here (the play icon), so tests
  // must compare with null.
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  // State is set during rendering so that React renders again at once, before the new icon can
  // appear at full size without its animation. `shown` then equals `playing`, which ends the
  // repetition.
  if (playing !== shown) {
    setLeaving(shown);
    setShown(playing);
  }

  useEffect(() => {
    if (leaving === null) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false });
    // A run that was stopped reports finished as false. A second tap within the 300 ms thus leaves
    // `leaving` to the new run, which starts again from 0.
    run.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => run.stop();
  }, [leaving, progress]);

  const icon = (isPlaying: boolean) => (
    <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={64} color={palette.white} />
  );
  // The mirror of `progress`: when the new icon is at 0.25, the old one is at 0.75.
  const shrinking = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.symbol}>
      {leaving !== null && (
        <Animated.View
          style={[styles.symbolLayer, { transform: [{ scale: shrinking }] }]}
          testID="leaving-symbol"
        >
          {icon(leaving)}
        </Animated.View>
      )}
      <Animated.View
        style={[styles.symbolLayer, leaving !== null && { transform: [{ scale: progress }] }]}
      >
        {icon(shown)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 48,
  },
  controlButton: { padding: 8 },
  playPause: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 64, height: 64 },
  symbolLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
