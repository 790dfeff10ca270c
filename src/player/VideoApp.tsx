import { useDeferredValue } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../navigation/routes';
import { lato, palette } from '../ui/theme';
import { RotatingCircularProgressWidget } from '../ui/RotatingCircularProgressWidget';
import { GestureLayer } from './GestureLayer';
import { OptionsOverlay } from './OptionsOverlay';
import { PlayerControls } from './PlayerControls';
import { qualityChoices } from './qualityChoices';
import { isLiveStream } from '../stream/streamRequest';
import { streamTitle } from '../stream/streamTitle';
import { useVideoApp } from './useVideoApp';

/** The full-screen player for one stream address. */
export function VideoApp({ route, navigation }: ScreenProps<'VideoApp'>) {
  const model = useVideoApp(route.params, navigation);
  const { playback, feedback, options, controller, channel } = model;
  // The channel switched to, or the one stream the player was opened for.
  const shown = channel?.channel ?? { name: '', request: route.params.request };
  const title = streamTitle(shown.request, shown.name);
  const { width: screenWidth } = useWindowDimensions();
  const Surface = model.engine?.Surface;
  // The controls mount a frame after the stream is ready, in a render that yields to the
  // browser, so that the stream's first picture does not wait for them.
  const controlsMounted = useDeferredValue(playback.hasPlayed);
  // Touches count from the first picture on: a tap before the controls mount shows them then.
  const touchable = playback.initialized || playback.hasPlayed;

  return (
    <SafeAreaView style={styles.screen} testID="video-app">
      {/* The address being played, for tools that read the screen; not drawn. */}
      <Text testID="video-url" style={styles.address} accessible={false} pointerEvents="none">
        {shown.request.typed}
      </Text>
      <View style={styles.area}>
        {/* The picture view is there from the start, so that the first frame is ready sooner;
            it shows nothing until the engine has one. */}
        {Surface && <Surface fit={options.videoFit} />}
        {!playback.initialized && !playback.failed && (
          <View style={styles.centred}>
            <RotatingCircularProgressWidget strokeWidth={5} />
          </View>
        )}
        {controlsMounted && (
          <View style={StyleSheet.absoluteFill}>
            {/* While buffering or riding out a fault: the last frame with the indicator over it. */}
            {(playback.isBuffering || playback.isHealing) && (
              <View style={styles.centred} pointerEvents="none">
                <RotatingCircularProgressWidget strokeWidth={5} />
              </View>
            )}
            {feedback.showFeedback && (
              <View style={styles.feedbackArea} pointerEvents="none">
                <View style={styles.feedbackBox} testID="gesture-feedback">
                  <Text style={styles.feedbackText}>{feedback.feedbackText}</Text>
                </View>
              </View>
            )}
          </View>
        )}
        {touchable && (
          <GestureLayer
            onTap={controller.onTap}
            onDoubleTap={(x) => controller.onDoubleTap(x, screenWidth)}
            onVerticalDragUpdate={(x, deltaY) =>
              controller.onVerticalDragUpdate(x, deltaY, screenWidth)
            }
          />
        )}
        {channel?.unavailable && (
          <View style={styles.noticeArea} pointerEvents="none">
            <View style={styles.feedbackBox} testID="channel-unavailable">
              <Text style={styles.feedbackText}>Channel unavailable</Text>
            </View>
          </View>
        )}
        {options.showOptionsOverlay && (
          <OptionsOverlay
            showSpeedOptions={options.showSpeedOptions}
            playbackSpeed={options.playbackSpeed}
            selectedQuality={options.selectedQuality}
            qualityChoices={qualityChoices(playback.levels)}
            toggleOptionView={controller.toggleOptionView}
            togglePlaybackSpeedOverlay={controller.togglePlaybackSpeedOverlay}
            changePlaybackSpeed={controller.changePlaybackSpeed}
            chooseQuality={controller.chooseQuality}
          />
        )}
        {!playback.isSeeking && !options.showOptionsOverlay && controlsMounted && (
          <PlayerControls
            playback={playback}
            options={options}
            barsAnimation={model.barsAnimation}
            controller={controller}
            onBack={model.leave}
            live={isLiveStream(shown.request)}
            title={title}
            guideChannel={channel?.channel ?? null}
            zapping={controller.canZap}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  area: { flex: 1, overflow: 'hidden' },
  address: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Between the top bar and the centre controls, so that it hides neither.
  noticeArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    paddingTop: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  feedbackArea: {
    position: 'absolute',
    top: '50%',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -8 }],
  },
  feedbackBox: {
    backgroundColor: palette.playerFeedback,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  feedbackText: { ...lato(400), fontSize: 24, color: palette.white },
});
