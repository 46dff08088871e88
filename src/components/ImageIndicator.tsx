import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { hiddenFromScreenReaders, type ImageIndicatorProps } from './hiddenFromScreenReaders';

/** The progress indicator over a picture that is still loading: the platform's small spinner, centred. */
export function ImageIndicator({ color, testID }: ImageIndicatorProps) {
  return (
    <View style={styles.indicator} pointerEvents="none" {...hiddenFromScreenReaders}>
      <ActivityIndicator size="small" color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
