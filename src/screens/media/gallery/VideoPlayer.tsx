import { VideoView, useVideoPlayer } from 'expo-video';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  /** With the system's controls (viewer) or without any (thumbnail, paused on its first frame). */
  controls: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A video that starts paused; in the viewer with the platform's own controls. */
export function VideoPlayer({ uri, controls, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = !controls;
  });
  return (
    <VideoView
      player={player}
      nativeControls={controls}
      allowsPictureInPicture={false}
      contentFit="contain"
      style={style}
      testID={testID}
    />
  );
}

export default VideoPlayer;
