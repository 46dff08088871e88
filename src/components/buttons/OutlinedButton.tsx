/*
 * Draws a bordered button that holds either a picture with a title or, while loading, a spinner.
 * The fixed height of 40 keeps the row from changing size when the two are swapped.
 */
import React from 'react';
import { ActivityIndicator, Image as NativeImage, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { colors } from '@/theme/colors';

import { Text } from '../Text';

export interface OutlinedButtonProps {
  /**
   * Still the accessibility label while the spinner hides the drawn title, so the button keeps its
   * name when busy.
   */
  title: string;
  /**
   * Left out entirely when undefined, along with its 8 of right margin, so the title stays
   * centred.
   */
  image?: ImageSourcePropType;
  onPress?: () => void;
  /** A spinner in `textColor` replaces picture and title. */
  showLoading?: boolean;
  textColor?: string;
  borderColor?: string;
  /**
   * The spinner gets this with "-loading" added, for example "google-loading" for "google";
   * without it the spinner has no ID.
   */
  testID?: string;
}

/** A rounded bordered row with a small picture and the title in capitals; no press feedback. */
export function OutlinedButton({
  title,
  image,
  onPress,
  showLoading = false,
  textColor = colors.kestrelBlack,
  borderColor = colors.kestrelBlack,
  testID,
}: OutlinedButtonProps) {
  // Loading marks the button as busy but does not disable it, so `onPress` is still called on a
  // tap.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: showLoading }}
      onPress={onPress}
      style={[styles.button, { borderColor }]}
      testID={testID}
    >
      {showLoading ? (
        <ActivityIndicator color={textColor} testID={testID ? `${testID}-loading` : undefined} />
      ) : (
        <>
          {image !== undefined ? <NativeImage source={image} style={styles.image} /> : null}
          <Text bold size={12} color={textColor}>
            {title.toUpperCase()}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 20,
    height: 40,
    paddingHorizontal: 16,
  },
  image: { width: 20, height: 20, marginRight: 8, resizeMode: 'contain' },
});

export default OutlinedButton;
