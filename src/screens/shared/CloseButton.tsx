import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Image } from '@/components';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

/** How the cross is drawn: dark, light (on a dark header), or dark in a grey box (the calendar's). */
export type CloseLook = 'dark' | 'light' | 'boxed';

/** The header's close button of the detail screens. */
export function CloseButton({
  onPress,
  label,
  look = 'dark',
}: {
  onPress: () => void;
  label: string;
  look?: CloseLook;
}) {
  const boxed = look === 'boxed';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={boxed ? ({ pressed }) => [styles.box, pressed ? styles.pressed : null] : undefined}
      testID="header-close"
    >
      <Image
        source={look === 'light' ? images.cancelWhite : images.cancelBlack}
        style={boxed ? styles.boxedCross : styles.cross}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The press feedback the calendar's button had as a touchable with the default opacity.
  pressed: { opacity: 0.2 },
  boxedCross: { width: 14, height: 14 },
  cross: { width: 20, height: 20, resizeMode: 'contain' },
});
