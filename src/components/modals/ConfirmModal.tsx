import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { DefaultButton } from '../buttons/DefaultButton';
import { OutlineButton } from '../buttons/OutlineButton';
import { CheckedIcon, ErrorIcon, WarningIcon } from '../icons';
import { Text } from '../Text';
import { DefaultModal } from './DefaultModal';

export interface ConfirmModalProps {
  visible: boolean;
  /** "success", "warning", or anything else for an error. */
  type: string;
  message: string;
  onPress: () => void;
}

/** The result dialog: an icon for the outcome, the message and an OK button. */
export function ConfirmModal({ visible, type, message, onPress }: ConfirmModalProps) {
  let icon: React.ReactNode;
  let button: React.ReactNode;
  if (type === 'success') {
    icon = <CheckedIcon testID="confirm-icon-success" />;
    // White on the theme's light green reads at 2.8:1; the button takes the darker shade of that green.
    button = (
      <DefaultButton
        onPress={onPress}
        background={colors.readableGreen}
        color={colors.white}
        testID="confirm-ok"
      >
        OK
      </DefaultButton>
    );
  } else if (type === 'warning') {
    icon = <WarningIcon testID="confirm-icon-warning" />;
    button = (
      <OutlineButton label="OK" onPress={onPress} width={160} color={colors.yellow} testID="confirm-ok" />
    );
  } else {
    icon = <ErrorIcon testID="confirm-icon-error" />;
    button = (
      <OutlineButton label="OK" onPress={onPress} width={160} color={colors.red} testID="confirm-ok" />
    );
  }
  return (
    <DefaultModal visible={visible} accessibilityLabel={message}>
      <View style={styles.centre}>
        <View style={styles.card} accessibilityRole="alert">
          {icon}
          <Text center size={14} lineHeight={22} style={styles.message}>
            {message}
          </Text>
          {button}
        </View>
      </View>
    </DefaultModal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 16, alignItems: 'center', paddingVertical: 30 },
  message: { marginHorizontal: 70, marginVertical: 30 },
});

export default ConfirmModal;
