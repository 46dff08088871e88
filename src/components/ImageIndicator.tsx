import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface ImageIndicatorProps {
  color: string;
  testID?: string;
}

/** Hides a view and everything in it from screen readers, on the phones and on the web. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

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
