import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { translate } from '@/i18n';
import { getConnectivity, subscribeConnectivity } from '@/services/connectivity';
import { colors } from '@/theme/colors';

export interface ScreenUnavailableProps {
  onRetry: () => void;
  /** Back to the screen before, when there is one. */
  onBack?: () => void;
}

/**
 * In place of a screen whose code could not be fetched (offline on the web before its first visit): a
 * line that says why, Retry and the way back. The code is asked for again by itself once the network is
 * back. Drawn with the few views the app's first chunk carries anyway, since nothing more can be fetched.
 */
export function ScreenUnavailable({ onRetry, onBack }: ScreenUnavailableProps) {
  useEffect(() => {
    let network = getConnectivity().network;
    return subscribeConnectivity(() => {
      const before = network;
      network = getConnectivity().network;
      if (before === 'offline' && network === 'online') onRetry();
    });
  }, [onRetry]);
  return (
    <View style={styles.screen} testID="screen-unavailable">
      <Text size={14} center color={colors.kestrelBlack} accessibilityRole="header">
        {translate('connectivity.screenUnavailable')}
      </Text>
      <View style={styles.buttons}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            onPress={onBack}
            style={styles.button}
            testID="screen-unavailable-back"
          >
            <Text bold size={14} color={colors.kestrelBlack}>
              {translate('speakWith.conversation.goBack')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={styles.button}
          testID="screen-unavailable-retry"
        >
          <Text bold size={14} color={colors.kestrelBlack}>
            {translate('common.reload')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 20 },
  button: {
    borderWidth: 1,
    borderColor: colors.kestrelBlack,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 20,
  },
});
