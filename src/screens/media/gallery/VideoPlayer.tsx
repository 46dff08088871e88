import { VideoView, useVideoPlayer } from 'expo-video';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoPlayerProps {
  uri: string;
  /** With the system's controls (viewer) or without any (thumbnail, paused on its first frame). */
  controls: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * How a video view fills the frame it is drawn in. A plain object, not a registered style: on the web the
 * view is a <video> element that takes its style as it is given, and an element of the web's own size
 * (300 × 150) would otherwise sit in the frame's corner; an absolute position alone does not stretch it.
 */
export const VIDEO_FILL: ViewStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/** A video that starts paused; in the viewer with the platform's own controls. It fills its frame. */
export function VideoPlayer({ uri, controls, style, testID }: VideoPlayerProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = !controls;
  });
  return (
    <View style={style} testID={testID}>
      <VideoView
        player={player}
        nativeControls={controls}
        allowsPictureInPicture={false}
        contentFit="contain"
        style={VIDEO_FILL}
      />
    </View>
  );
}

export default VideoPlayer;
