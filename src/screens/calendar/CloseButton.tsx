/*
 * Draws a stateless icon button whose press goes straight to the caller, with `label` as its only
 * wording for screen readers.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Image } from '@/components';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

/** The header's close button of the calendar's detail and booking screens. */
export function CloseButton({ onPress, label }: { onPress: () => void; label: string }) {
  // The slop widens the 32-point box by 10 on each side, giving a touch area of 52 by 52 without
  // changing the layout.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={styles.close}
      testID="header-close"
    >
      <Image source={images.cancelBlack} style={styles.closeImage} resizeMode="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  close: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: { width: 14, height: 14 },
});

export default CloseButton;
