import React from 'react';

import { FloatingLabelField, type IconFieldProps } from '@/components/IconTextField';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export type LoginTextFieldProps = IconFieldProps;

/** The sign-in screen's field for the dark picture background: white bold text, label and line. */
export function LoginTextField(props: LoginTextFieldProps) {
  return (
    <FloatingLabelField
      {...props}
      look={{
        tint: colors.white,
        errorColor: colors.lightYellow,
        labelSize: 12,
        textSize: 18,
        fontFamily: fonts.bold,
        iconPlacement: 'aside',
        iconSize: 30,
        textInset: 0,
      }}
    />
  );
}

export default LoginTextField;
