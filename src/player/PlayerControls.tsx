/*
 * Lays the top bar, centre controls and bottom bar over the picture and passes presses on to the
 * controller. One animated value, owned by the parent, drives both bars: it sets their opacity and
 * slides them in from their edges by their own measured height. Playback and option values come in
 * as props, so the texts and the slider are as fresh as the last render. Local state is limited to
 * the two bar heights and, in the progress bar, whether a finger is on the slider.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { GuideEntryKeys } from '../guide/core/guideTypes';
import { easeInOut } from '../ui/easing';
import { fontFamilies, lato, palette } from '../ui/theme';
import { IconButton } from '../ui/IconButton';
import { CenterControls } from './CenterControls';
import { EdgeShade } from './EdgeShade';
import { formatDuration } from './formatDuration';
import { OptionButton } from './OptionButton';
import { FIT_LABELS, formatSpeed } from './playbackOptions';
import type { PlaybackView } from './playbackSession';
import { PlayerGuideLines } from './PlayerGuideLines';
import type { PlayerOptionsView } from './playerOptions';
import type { VideoAppController } from './videoAppController';

const PLAYED_BLUE = palette.primaryBlue;
const LIVE_RED = palette.liveRed;

interface Props {
  playback: PlaybackView;
  options: PlayerOptionsView;
  /** Both bars' position between hidden (0) and shown (1). */
  barsAnimation: Animated.Value;
  /**
   * Methods such as previousChannel and changeVideoFit are handed to buttons as bare references,
   * so they must work when called without the controller as their receiver.
   */
  controller: VideoAppController;
  onBack: () => void;
  /** The stream playing is live: the live badge instead of the time. */
  live: boolean;
  title: string;
  /** The channel playing, whose programme guide lines go under the title; null: none. */
  guideChannel: GuideEntryKeys | null;
  /** The previous and next channel buttons follow the title. */
  zapping: boolean;
}

/** The top bar, centre controls and bottom bar over the picture. */
export function PlayerControls(props: Props) {
  const { barsAnimation, playback, options, controller, live } = props;
  // A starting guess, used until onLayout reports the real height; the same holds for the bottom
  // bar. A bar that grows, for instance by its guide lines, is measured again and still slides out
  // fully.
  const [topHeight, setTopHeight] = useState(80);
  const [bottomHeight, setBottomHeight] = useState(120);

  // Turns the shared value into an offset: at 0 the bar is moved by the whole distance, at 1 it is
  // in place. A top bar 80 high gets -80 when hidden, just above its edge; the bottom bar gets a
  // positive distance and leaves downwards. The easing shapes the slide alone, as opacity takes
  // the raw value.
  const slide = (distance: number) =>
    barsAnimation.interpolate({
      inputRange: [0, 1],
      outputRange: [distance, 0],
      easing: easeInOut,
    });

  // With box-none this full-size view takes no touches itself, so those that miss the bars and
  // buttons reach the gesture layer beneath.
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
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="clip" testID="video-title">
            {props.title}
          </Text>
          <PlayerGuideLines channel={props.guideChannel} />
        </View>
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

/**
 * Reports a drag to the controller as start, changes, end, and shows the position next to the
 * slider, or the live badge in its place.
 */
function ProgressBar({
  playback,
  controller,
  live,
}: Pick<Props, 'playback' | 'controller' | 'live'>) {
  // A ref, because the slider's callbacks need the new value at once and nothing drawn depends on
  // it.
  const touching = useRef(false);
  // Microseconds to whole seconds, cut and not rounded: 7,900,000 gives 7. The duration is cut
  // too, so the position is capped below to stay within the slider's range: 61 of 60 seconds is
  // drawn as 60.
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
          // A change reported while no drag is under way is dropped, so that moving the thumb from
          // playback cannot be mistaken for a seek.
          if (touching.current) controller.onSliderChange(value);
        }}
        onSlidingComplete={() => {
          // Cleared before the controller hears of the end, so a later value report no longer
          // counts as dragging. The slider's final value is not passed on; the controller has the
          // onSliderChange values to go by.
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

/**
 * The 28 of padding on each bar's inner side stretches its shade beyond the content, so the
 * darkening sets in before the text and buttons begin.
 */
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
  titles: { flex: 1, gap: 2 },
  title: { ...lato(400), fontSize: 20, color: palette.white },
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
});
