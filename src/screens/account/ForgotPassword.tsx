/*
 * Lets a guardian request a password reset by e-mail and reports the outcome in a dialog. The
 * typed address lives in local state; the keyboard's send key and the button both run the same
 * recovery action, which calls the backend and then shows either the failure or the success text.
 * The screen itself stays open afterwards, and a separate text button leads back to Login.
 */
import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  alertTextOf,
  GradientButton,
  GradientCardScreen,
  IconTextField,
  Text,
  TextButton,
  useOnceAction,
} from '@/components';
import { useTranslate } from '@/i18n';
import { showAlert } from '@/platform/alertDialog';
import { setCurrentScreen } from '@/platform/analytics';
import { rememberPassword } from '@/services/api';
import type { ScreenProps } from '@/shell/navigation';
import { accountGradient, colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { formStyles } from './formStyles';

/**
 * Kept outside the component because neither the button list nor the options depend on props,
 * state or language, so both dialogs can share them.
 */
const OK = [{ text: 'OK' }];
const NO_DISMISS = { cancelable: false };

/** Asks the backend to e-mail password-reset instructions. */
export default function ForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  const translate = useTranslate();
  const [email, setEmail] = useState('');

  // The empty dependency list reports the screen once per mount, not again on every keystroke that
  // re-renders it.
  useEffect(() => {
    setCurrentScreen('Forgot_password');
  }, []);

  // Both triggers must go through this one action: its busy flag drives the button's loading
  // state, so a request sent from the keyboard shows there too.
  const recovery = useOnceAction(async () => {
    try {
      // The e-mail goes as typed, even when empty: the backend decides what it accepts.
      await rememberPassword({ email });
    } catch (failure) {
      // alertTextOf yields a translation key, with the generic API error as the fallback, and
      // translate turns it into the dialog's text.
      showAlert(
        translate('alert.error'),
        translate(alertTextOf(failure, { otherwise: 'common.genericAPIError' })),
        OK,
        NO_DISMISS,
      );
      // Without this return a failed request would go on to show the success dialog as well.
      return;
    }
    showAlert(translate('alert.success'), translate('forgotPassword.password_sent'), OK, NO_DISMISS);
  });

  return (
    <GradientCardScreen
      bgColors={accountGradient}
      title={translate('forgotPassword.title').toUpperCase()}
      tint={colors.white}
      // A browser blurs a field by itself on a tap outside it; the card's own tap handler would also
      // catch taps on the fields there and blur them at once.
      dismissKeyboard={Platform.OS !== 'web'}
      testID="forgot-password-screen"
      animated
    >
      <View style={formStyles.content}>
        <Text size={14} center lineHeight={21} style={formStyles.text}>
          {translate('forgotPassword.text')}
        </Text>
        <IconTextField
          icon={images.emailIcon}
          label={translate('common.email').toUpperCase()}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={() => void recovery.run()}
          testID="forgot-email"
        />
        <View style={formStyles.button}>
          <GradientButton
            title={translate('forgotPassword.redefinePassword')}
            colors={accountGradient}
            showLoading={recovery.busy}
            onPress={() => void recovery.run()}
            shadow
          />
        </View>
        <View style={styles.tryAgain}>
          <TextButton
            title={translate('forgotPassword.tryAgain')}
            color={colors.kestrelBlack}
            size={13}
            onPress={() => navigation.popTo('Login')}
          />
        </View>
      </View>
    </GradientCardScreen>
  );
}

const styles = StyleSheet.create({
  tryAgain: {
    marginTop: 24,
    alignItems: 'center',
  },
});
