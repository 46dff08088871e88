/*
 * Shows a modal with a dimmed backdrop and a small box holding a title and one entry. The caller
 * owns the state: this component only reports a choice or a wish to close, and stays open until
 * the caller changes visible.
 */
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, Text } from '@/components';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

export interface TicketOptionsProps {
  visible: boolean;
  /** Vertical screen position of the tap that opened it. */
  top: number | undefined;
  title: string;
  entry: string;
  closeLabel: string;
  /**
   * Blocks only the entry; the backdrop still closes the box.
   */
  disabled: boolean;
  onChoose: () => void;
  onClose: () => void;
}

/** The options box of a ticket, at the height of the tap; a tap outside it closes it. */
export function TicketOptions({
  visible,
  top,
  title,
  entry,
  closeLabel,
  disabled,
  onChoose,
  onClose,
}: TicketOptionsProps) {
  // The backdrop comes before the box, so the box lies above it and a tap inside does not close
  // the menu. onRequestClose covers the Android back button. A top of 0 is kept, as only a
  // non-number falls back to 200.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID="ticket-options-backdrop"
      />
      <View style={[styles.box, { top: typeof top === 'number' ? top : 200 }]} testID="ticket-options">
        <Text bold size={12} center>
          {title}
        </Text>
        <View style={styles.line} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onChoose}
          style={styles.entry}
          testID="ticket-options-entry"
        >
          <Image source={images.file} style={styles.icon} resizeMode="contain" />
          <Text size={13}>{entry}</Text>
        </TouchableOpacity>
      </View>
    </Modal>
  );
}

/**
 * The fixed height of 106 less the padding leaves 78, over which title, line and entry are spread.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  box: {
    position: 'absolute',
    right: 30,
    width: 200,
    height: 106,
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    justifyContent: 'space-between',
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray2 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 20, height: 20 },
});
