import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

import { DefaultButton } from '../buttons/DefaultButton';
import { OutlineButton } from '../buttons/OutlineButton';
import { CheckedIcon, ErrorIcon, WarningIcon } from '../icons';
import { Text } from '../Text';
import { DefaultModal, ModalPanel } from './DefaultModal';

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
      <ModalPanel style={styles.card} accessibilityRole="alert">
        {icon}
        <Text center size={14} lineHeight={22} style={styles.message}>
          {message}
        </Text>
        {button}
      </ModalPanel>
    </DefaultModal>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingHorizontal: 0, paddingVertical: 30 },
  message: { marginHorizontal: 70, marginVertical: 30 },
});

export default ConfirmModal;
