/*
 * Draws the checked state it is given and keeps none itself, so the parent must handle the tap and
 * pass the new value back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import { CheckedIcon } from './icons';

export interface CheckboxProps {
  checked: boolean;
  /**
   * Colours the checked icon; the empty ring stays light gray.
   */
  color?: string;
  testID?: string;
}

/** A 20-point circular check mark; it has no tap handling of its own. */
export function Checkbox({ checked, color, testID = 'checkbox' }: CheckboxProps) {
  return (
    <View style={styles.frame} accessibilityRole="checkbox" accessibilityState={{ checked }} testID={testID}>
      {checked ? (
        <CheckedIcon size={20} color={color} testID={`${testID}-checked`} />
      ) : (
        <View style={styles.ring} />
      )}
    </View>
  );
}

/**
 * Frame, ring and icon are all 20 points, so a change of state does not shift the layout.
 */
const styles = StyleSheet.create({
  frame: { width: 20, height: 20 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.lightGray },
});

export default Checkbox;
