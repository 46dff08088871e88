import React from 'react';
import { Modal, StyleSheet, View } from 'react-native';

export interface DefaultModalProps {
  visible: boolean;
  children: React.ReactNode;
  testID?: string;
  /** The dialog's name for screen readers. */
  accessibilityLabel?: string;
}

const ignoreBackRequest = () => undefined;

/**
 * A dimmed full-screen backdrop that holds any content. Neither a tap on the backdrop nor the system
 * back request closes it: only its owner hides it.
 */
export function DefaultModal({
  visible,
  children,
  testID = 'default-modal',
  accessibilityLabel,
}: DefaultModalProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={ignoreBackRequest}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.backdrop} onStartShouldSetResponder={() => true} testID="default-modal-backdrop">
        <View style={styles.content}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  content: { flex: 1, marginTop: 154, marginHorizontal: 20, marginBottom: 40 },
});

export default DefaultModal;
