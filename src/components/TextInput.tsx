import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import type { TextInputProps as NativeTextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { fonts } from '@/theme/fonts';
import { typeSize } from '@/theme/typeSize';

export type TextInputProps = NativeTextInputProps;

/** The light grey of the hints, darkened until a hint reads on the white field. */
const PLACEHOLDER = readableOn(colors.lightGray2, colors.white);

/** A plain text input in the app's typeface and black; every prop goes to the platform input. */
export function TextInput({ style, ...rest }: TextInputProps) {
  return <NativeTextInput placeholderTextColor={PLACEHOLDER} {...rest} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  input: { fontFamily: fonts.regular, fontSize: typeSize(14), color: colors.kestrelBlack },
});
