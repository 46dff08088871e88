import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';

import { VIDEO_FILL } from '../gallery/VideoPlayer';

export interface ExperienceVideoProps {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** A large spinner over the video while it buffers and until it has loaded (not on iOS, which draws its own). */
  showBuffering?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A video with the player's controls, paused until the user starts it. */
export function ExperienceVideo({
  url,
  style,
  showBuffering = true,
  accessibilityLabel,
  testID,
}: ExperienceVideoProps) {
  const translate = useTranslate();
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  // "loading" is the player's buffering state; a video that cannot load ends the spinner too.
  const buffering = status === 'loading' || status === 'idle';
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <VideoView player={player} nativeControls contentFit="contain" style={VIDEO_FILL} />
      {showBuffering && buffering && Platform.OS !== 'ios' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator
            accessibilityLabel={translate('common.loading')}
            size="large"
            color={colors.white}
            testID={testID ? `${testID}-buffering` : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
