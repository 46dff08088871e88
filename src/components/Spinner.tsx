import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { translate } from '@/i18n';
import { colors } from '@/theme/colors';

export interface SpinnerProps {
  color?: string;
  /** Fills its parent and centres the indicator (the stand-in for a screen that is still loading). */
  fill?: boolean;
  testID?: string;
}

/** The kit's loading indicator. */
export function Spinner({ color = colors.kestrelBlue, fill = false, testID }: SpinnerProps) {
  const indicator = <ActivityIndicator size="large" color={color} testID={testID} />;
  return fill ? (
    <View
      style={styles.fill}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={translate('common.loading')}
    >
      {indicator}
    </View>
  ) : (
    indicator
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
