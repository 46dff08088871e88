/*
 * Slides a titled panel down from above the screen's top edge while the dialog fades in. The outer
 * component owns the modal window and its backdrop; the inner one owns the animation, the title
 * bar and the scrolling content. Both the close control and the system back request call the
 * owner's `onClose`, and the panel goes away only when the owner clears `visible`.
 */
import React, { useEffect, useState } from 'react';
import {
  Easing,
  Image as NativeImage,
  Modal,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { Animated } from '../animated';
import { useNativeDriver } from '../animation';
import { Text } from '../Text';

export interface HeaderModalProps {
  title: string;
  /** The dialog's name for screen readers; the title unless given (needed where the title is empty). */
  accessibilityLabel?: string;
  visible?: boolean;
  onClose: () => void;
  children: React.ReactNode;
  testID?: string;
}

/**
 * The starting offset in points; negative puts the panel above its resting place at 0.
 */
const DROP_FROM = -200;
const DROP_MS = 200;

/**
 * The offset lives in this component, so the drop belongs to the panel's mounting and is not
 * replayed when the title or the children change.
 */
function DroppingPanel({ title, onClose, children }: Omit<HeaderModalProps, 'visible' | 'testID'>) {
  const translate = useTranslate();
  // The initializer function makes one animated value and keeps it across renders. No setter is
  // taken, because the animation moves the value itself without a new render.
  const [offset] = useState(() => new Animated.Value(DROP_FROM));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: DROP_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [offset]);

  // The empty box on the left is as wide as the close control on the right, so the title stays
  // centred in the bar. Only the children scroll; the bar stays in view.
  return (
    <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
      <View style={styles.bar}>
        <View style={styles.side} />
        <Text
          bold
          center
          size={14}
          color={colors.kestrelBlack}
          style={styles.title}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('common.cancel')}
          hitSlop={20}
          onPress={onClose}
          style={styles.side}
          testID="header-modal-close"
        >
          <NativeImage source={images.cancelBlack} style={styles.close} />
        </TouchableOpacity>
      </View>
      <ScrollView contentContainerStyle={styles.items}>{children}</ScrollView>
    </Animated.View>
  );
}

/**
 * A panel that drops from the top over a dimmed backdrop, with a title bar and a close control.
 * A tap on the backdrop does nothing; the system back request closes it like the close control.
 */
export function HeaderModal({
  title,
  accessibilityLabel,
  visible = false,
  onClose,
  children,
  testID,
}: HeaderModalProps) {
  // `||` makes an empty label fall back to the title, just as an absent one does.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={accessibilityLabel || title}
      testID={testID}
    >
      <View style={styles.backdrop}>
        <DroppingPanel title={title} onClose={onClose}>
          {children}
        </DroppingPanel>
      </View>
    </Modal>
  );
}

/**
 * The panel stops at 85% of the height, and longer content scrolls inside it. Children flow in
 * centred, wrapping rows, so one that needs a row to itself must take the full width.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: {
    backgroundColor: colors.white,
    maxHeight: '85%',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: 16,
  },
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  close: { width: 40, height: 40, resizeMode: 'contain' },
  items: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingHorizontal: 12 },
});

export default HeaderModal;
