import type { ComponentRef, Ref } from 'react';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';
import type { TextInputProps as NativeTextInputProps } from 'react-native';

import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export type TextInputProps = NativeTextInputProps & { ref?: Ref<ComponentRef<typeof NativeTextInput>> };

/**
 * A plain text input in the app's typeface and black; every prop goes to the platform input. React
 * Native Web reads `blurOnSubmit` only, so `submitBehavior` is handed to it in that form too: a field
 * that submits without blurring keeps the focus on the web as well.
 */
export function TextInput({ style, submitBehavior, ...rest }: TextInputProps) {
  const blurOnSubmit = submitBehavior === undefined ? undefined : submitBehavior === 'blurAndSubmit';
  return (
    <NativeTextInput
      placeholderTextColor={colors.lightGray2}
      submitBehavior={submitBehavior}
      {...(blurOnSubmit === undefined ? null : { blurOnSubmit })}
      {...rest}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontFamily: fonts.regular, fontSize: 14, color: colors.kestrelBlack },
});
