/*
 * Draws a pressable tile that keeps no state of its own: the parent says whether it is selected
 * and learns of a press through onPress. The same label is shown under the picture and given to
 * screen readers as the button's name.
 */
import React from 'react';
import { Image as NativeImage, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { colors, selectedOutline } from '@/theme/colors';

import { Text } from './Text';

export interface LanguageOptionProps {
  label: string;
  image: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

/** The tile of one language: its round picture in a box, outlined when it is the chosen one. */
export function LanguageOption({ label, image, selected, onPress, testID }: LanguageOptionProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tile}
      testID={testID}
    >
      <View style={[styles.box, selected && styles.selected]} testID={testID ? `${testID}-box` : undefined}>
        <NativeImage source={image} style={styles.picture} />
      </View>
      <Text center size={11} color={colors.kestrelBlack} style={styles.label}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The selected border is drawn inside the 100 by 100 box and leaves 96 by 96, so the 80 by 80
 * picture still fits and nothing shifts when the choice changes.
 */
const styles = StyleSheet.create({
  tile: { width: 100, margin: 8, alignItems: 'center' },
  box: { width: 100, height: 100, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  selected: { borderWidth: 2, borderColor: selectedOutline },
  picture: { width: 80, height: 80, borderRadius: 40 },
  label: { marginTop: 6 },
});

export default LanguageOption;
