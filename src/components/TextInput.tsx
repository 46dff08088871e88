import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import type { TextInputProps as NativeTextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export type TextInputProps = NativeTextInputProps;

/** A plain text input in the app's typeface and black; every prop goes to the platform input. */
export function TextInput({ style, ...rest }: TextInputProps) {
  return <NativeTextInput placeholderTextColor={colors.lightGray2} {...rest} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  input: { fontFamily: fonts.regular, fontSize: 14, color: colors.kestrelBlack },
});
