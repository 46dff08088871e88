import { StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenFromScreenReaders, type ImageIndicatorProps } from './hiddenFromScreenReaders';

const SIZE = 20;

/**
 * The progress indicator over a picture that is still loading, on the web: one element, a ring turned by
 * a CSS animation. react-native-web's ActivityIndicator is six elements with an SVG, and a screen full of
 * pictures (the home's menu, a list of avatars) adds and removes one for every picture.
 */
export function ImageIndicator({ color, testID }: ImageIndicatorProps) {
  return (
    <View
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent' }]}
      pointerEvents="none"
      testID={testID}
      {...hiddenFromScreenReaders}
    />
  );
}

const spin = {
  animationKeyframes: { from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } },
  animationDuration: '750ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: SIZE,
    height: SIZE,
    marginTop: -SIZE / 2,
    marginLeft: -SIZE / 2,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    ...spin,
  },
});
