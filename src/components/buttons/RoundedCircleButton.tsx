/*
 * Draws one tappable control made of two overlapping circles, the back one only when it has a
 * picture. `hasPicture` decides for both circles, so an empty source counts as no picture at all.
 * The front circle itself stays in any case, as a plain grey disc when there is nothing to put in
 * it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '@/theme/colors';

import { Image } from '../Image';
import type { PictureSource } from '../Image';

export interface RoundedCircleButtonProps {
  frontImage?: PictureSource;
  /** The smaller circle behind; left out when absent. */
  backImage?: PictureSource;
  onPress: () => void;
  accessibilityLabel: string;
  /** Spoken after the label, e.g. who is selected. */
  accessibilityValue?: string;
  /**
   * Also the prefix for the parts, such as "-front" and "-back-picture", so two of these on one
   * screen need different values.
   */
  testID?: string;
}

/**
 * Tells whether a source has something to draw: null, undefined, "" and an object with an empty
 * `uri` do not.
 */
function hasPicture(source: PictureSource): boolean {
  if (source == null || source === '') return false;
  // Arrays are kept out of this test, as they have no `uri` of their own; they count as a picture
  // below.
  if (typeof source === 'object' && !Array.isArray(source) && 'uri' in source) return Boolean(source.uri);
  return true;
}

/** Two circular pictures: a front one of 40 and, behind it, 15 to the left and 5 down, one of 30. */
export function RoundedCircleButton({
  frontImage,
  backImage,
  onPress,
  accessibilityLabel,
  accessibilityValue,
  testID = 'rounded-circle-button',
}: RoundedCircleButtonProps) {
  // Without a back picture the whole back circle is dropped, so no empty grey disc peeks out on
  // the left.
  const withBack = hasPicture(backImage);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={accessibilityValue ? { text: accessibilityValue } : undefined}
      onPress={onPress}
      style={styles.frame}
      testID={testID}
    >
      {withBack ? (
        <View style={styles.back} testID={`${testID}-back`}>
          <Image source={backImage} style={styles.backImage} testID={`${testID}-back-picture`} />
        </View>
      ) : null}
      <View style={styles.front} testID={`${testID}-front`}>
        {hasPicture(frontImage) ? (
          <Image source={frontImage} style={styles.frontImage} testID={`${testID}-front-picture`} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The back circle spans -15 to 15 across and 5 to 35 down, which centres it vertically on the
 * front one. Its left 15 lie outside the 40 wide frame, so the surrounding layout has to leave
 * room there.
 */
const styles = StyleSheet.create({
  frame: { width: 40, height: 40 },
  front: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lightGray,
    overflow: 'hidden',
  },
  frontImage: { width: 40, height: 40, borderRadius: 20 },
  back: {
    position: 'absolute',
    top: 5,
    left: -15,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.lightGray,
    overflow: 'hidden',
  },
  backImage: { width: 30, height: 30, borderRadius: 15 },
});

export default RoundedCircleButton;
