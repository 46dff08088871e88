import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { AccessibilityRole, StyleProp, ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';

export interface DefaultModalProps {
  visible: boolean;
  /** The dialog's name for screen readers; every dialog should have one. */
  accessibilityLabel?: string;
  children: React.ReactNode;
  testID?: string;
}

const ignoreBackRequest = () => undefined;

/**
 * A dimmed full-screen backdrop that holds any content. Neither a tap on the backdrop nor the system
 * back request closes it: only its owner hides it.
 */
export function DefaultModal({
  visible,
  accessibilityLabel,
  children,
  testID = 'default-modal',
}: DefaultModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={ignoreBackRequest}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="default-modal-backdrop">
        <View style={styles.content}>{children}</View>
      </View>
    </Modal>
  );
}

export interface ModalPanelProps {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
}

/**
 * The white rounded panel of a dialog, centred on the dimmed backdrop of `DefaultModal`: what the dialog
 * says and asks sits on it, never on the backdrop over the screen behind.
 */
export function ModalPanel({ children, style, accessibilityRole, testID }: ModalPanelProps) {
  return (
    <View style={styles.centre}>
      <View style={[styles.panel, style]} accessibilityRole={accessibilityRole} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  content: { flex: 1, marginTop: 154, marginHorizontal: 20, marginBottom: 40 },
  centre: { flex: 1, justifyContent: 'center' },
  panel: { backgroundColor: colors.white, borderRadius: 16, padding: 24 },
});

export default DefaultModal;
