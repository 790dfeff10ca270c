/*
 * Binds one player to a component that draws its picture without native controls. Keep the
 * component that is returned: each call makes a new component type, which React would mount
 * afresh.
 */
import { VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from '../types';

/** A view that shows one engine's picture, scaled by `fit`. */
export function createVideoSurface(player: VideoPlayer) {
  return function VideoSurface({ fit }: VideoSurfaceProps) {
    return (
      <VideoView
        player={player}
        contentFit={fit}
        nativeControls={false}
        allowsPictureInPicture={false}
        style={StyleSheet.absoluteFill}
        testID="video-surface"
      />
    );
  };
}
