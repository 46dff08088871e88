import type { ComponentRef, Ref } from 'react';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import type { TextInputProps as NativeTextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { fonts } from '@/theme/fonts';
import { typeSize } from '@/theme/typeSize';

export type TextInputProps = NativeTextInputProps & { ref?: Ref<ComponentRef<typeof NativeTextInput>> };

/** The light grey of the hints, darkened until a hint reads on the white field. */
const PLACEHOLDER = readableOn(colors.lightGray2, colors.white);

/**
 * A plain text input in the app's typeface and black; every prop goes to the platform input. React
 * Native Web reads `blurOnSubmit` only, so `submitBehavior` is handed to it in that form too: a field
 * that submits without blurring keeps the focus on the web as well.
 */
export function TextInput({ style, submitBehavior, ...rest }: TextInputProps) {
  const blurOnSubmit = submitBehavior === undefined ? undefined : submitBehavior === 'blurAndSubmit';
  return (
    <NativeTextInput
      placeholderTextColor={PLACEHOLDER}
      submitBehavior={submitBehavior}
      {...(blurOnSubmit === undefined ? null : { blurOnSubmit })}
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: fonts.regular, fontSize: typeSize(14), color: colors.kestrelBlack },
});
