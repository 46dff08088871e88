import React from 'react';

import { FloatingLabelField, type IconFieldProps } from '@/components/IconTextField';
import { colors } from '@/theme/colors';
import { scrimForWhiteText } from '@/theme/contrast';
import { fonts } from '@/theme/fonts';

export type LoginTextFieldProps = IconFieldProps;

/**
 * The account screens' field for the picture background: white bold text, label and line, the small label
 * on a veil of its own, as the picture behind it is bright in places.
 */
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
        labelBackdrop: scrimForWhiteText(),
      }}
    />
  );
}

export default LoginTextField;
