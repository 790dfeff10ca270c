import { MaterialIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { easeInOut } from '../ui/easing';
import { fontFamilies, lato, palette } from '../ui/theme';
import { IconButton, type IconName } from '../ui/IconButton';
import { EdgeShade } from './EdgeShade';
import { formatDuration } from './formatDuration';
import { FIT_LABELS, formatSpeed } from './playbackOptions';
import type { PlaybackView } from './playbackSession';
import type { PlayerOptionsView } from './playerOptions';
import type { VideoAppController } from './videoAppController';

const PLAYED_BLUE = palette.primaryBlue;
const LIVE_RED = palette.liveRed;

interface Props {
  playback: PlaybackView;
  options: PlayerOptionsView;
  /** Both bars' position between hidden (0) and shown (1). */
  barsAnimation: Animated.Value;
  controller: VideoAppController;
  onBack: () => void;
  /** The stream playing is live: the live badge instead of the time. */
  live: boolean;
  title: string;
  /** The previous and next channel buttons follow the title. */
  zapping: boolean;
}

/** The top bar, centre controls and bottom bar over the picture. */
export function PlayerControls(props: Props) {
  const { barsAnimation, playback, options, controller, live } = props;
  const [topHeight, setTopHeight] = useState(80);
  const [bottomHeight, setBottomHeight] = useState(120);

  const slide = (distance: number) =>
    barsAnimation.interpolate({
      inputRange: [0, 1],
      outputRange: [distance, 0],
      easing: easeInOut,
    });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="top-bar"
        onLayout={(event) => setTopHeight(event.nativeEvent.layout.height)}
        style={[
          styles.topBar,
          { opacity: barsAnimation, transform: [{ translateY: slide(-topHeight) }] },
        ]}
      >
        <EdgeShade towards="top" />
        <IconButton icon="arrow-back" label="Back" onPress={props.onBack} size={28} />
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip" testID="video-title">
          {props.title}
        </Text>
        {props.zapping && (
          <>
            <IconButton
              icon="skip-previous"
              label="Previous channel"
              onPress={controller.previousChannel}
              size={28}
            />
            <IconButton
              icon="skip-next"
              label="Next channel"
              onPress={controller.nextChannel}
              size={28}
            />
          </>
        )}
      </Animated.View>

      <CenterControls playback={playback} barsAnimation={barsAnimation} controller={controller} />

      <Animated.View
        testID="bottom-bar"
        onLayout={(event) => setBottomHeight(event.nativeEvent.layout.height)}
        style={[
          styles.bottomBar,
          { opacity: barsAnimation, transform: [{ translateY: slide(bottomHeight) }] },
        ]}
      >
        <EdgeShade towards="bottom" />
        <ProgressBar playback={playback} controller={controller} live={live} />
        <View style={styles.options}>
          <OptionButton
            icon="speed"
            label="Speed"
            value={formatSpeed(options.playbackSpeed)}
            onPress={() => controller.togglePlaybackSpeedOverlay(true)}
          />
          <OptionButton
            icon="high-quality"
            label="Quality "
            value={options.selectedQuality}
            onPress={() => controller.togglePlaybackSpeedOverlay(false)}
          />
          <OptionButton
            icon="aspect-ratio"
            label="Screen"
            value={FIT_LABELS[options.videoFit]}
            onPress={controller.changeVideoFit}
          />
        </View>
      </Animated.View>
    </View>
  );
}

/** Rewind, play/pause and forward; when hidden they are only transparent and still take taps. */
function CenterControls({
  playback,
  barsAnimation,
  controller,
}: Pick<Props, 'playback' | 'barsAnimation' | 'controller'>) {
  const playing = playback.playing;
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
  const [leaving, setLeaving] = useState<boolean | null>(null);
  const [progress] = useState(() => new Animated.Value(1));
  if (playing !== shown) {
    setLeaving(shown);
    setShown(playing);
  }

  useEffect(() => {
    if (leaving === null) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => run.stop();
  }, [leaving, progress]);

  const icon = (isPlaying: boolean) => (
    <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={64} color={palette.white} />
  );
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

function ProgressBar({
  playback,
  controller,
  live,
}: Pick<Props, 'playback' | 'controller' | 'live'>) {
  const touching = useRef(false);
  const positionSeconds = Math.trunc(playback.positionUs / 1e6);
  const durationSeconds = Math.trunc(playback.durationUs / 1e6);
  return (
    <View style={styles.progressRow}>
      <Slider
        testID="progress-slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={durationSeconds}
        value={Math.min(positionSeconds, durationSeconds)}
        minimumTrackTintColor={PLAYED_BLUE}
        maximumTrackTintColor={palette.trackWhite}
        thumbTintColor={palette.white}
        onSlidingStart={() => {
          touching.current = true;
          controller.onSliderStart();
        }}
        onValueChange={(value) => {
          if (touching.current) controller.onSliderChange(value);
        }}
        onSlidingComplete={() => {
          touching.current = false;
          controller.onSliderEnd();
        }}
      />
      {live ? (
        <View style={styles.live} testID="live-badge">
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>LIVE</Text>
        </View>
      ) : (
        <Text style={styles.time} testID="position-text">
          {formatDuration(positionSeconds)}
        </Text>
      )}
    </View>
  );
}

function OptionButton(props: {
  icon: IconName;
  label: string;
  value: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.label.trim()} ${props.value}`}
      onPress={props.onPress}
      style={styles.optionButton}
    >
      <MaterialIcons name={props.icon} size={20} color={palette.white} />
      <Text style={styles.optionLabel}>{props.label}</Text>
      <Text style={styles.optionValue}>{props.value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 28,
  },
  title: { ...lato(400), flex: 1, fontSize: 20, color: palette.white },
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
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingTop: 28,
    paddingBottom: 12,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slider: { flex: 1, height: 32 },
  time: { ...lato(400), fontSize: 14, color: palette.white },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_RED },
  liveText: { fontFamily: fontFamilies.mPlusRounded, fontSize: 14, color: palette.white },
  options: { flexDirection: 'row', justifyContent: 'center', gap: 32, marginTop: 4 },
  optionButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  optionLabel: { ...lato(400), fontSize: 14, color: palette.white },
  optionValue: { ...lato(400), fontSize: 12, color: palette.dimWhite },
});
