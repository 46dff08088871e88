import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { fonts } from '@/theme/fonts';
import { typeSize } from '@/theme/typeSize';

export interface TextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** What screen readers announce for the field. */
  accessibilityLabel: string;
  /** Border and text colour; the app's black when absent. */
  tint?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The grey of the hint, darkened until it reads on the white field. */
const PLACEHOLDER = readableOn(colors.gray, colors.white);

/** A multi-line free-text field in a rounded frame. */
export function TextArea({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  tint = colors.kestrelBlack,
  style,
  testID,
}: TextAreaProps) {
  return (
    <TextInput
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER}
      accessibilityLabel={accessibilityLabel}
      style={[styles.field, { color: tint, borderColor: colors.lightGray }, style]}
      textAlignVertical="top"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 72,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontFamily: fonts.regular,
    fontSize: typeSize(14),
  },
});

export default TextArea;
