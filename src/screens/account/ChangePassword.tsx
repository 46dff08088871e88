import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';

import {
  alertTextOf,
  GradientButton,
  GradientCardScreen,
  IconTextField,
  Text,
  useOnceAction,
} from '@/components';
import type { FieldHandle } from '@/components/IconTextField';
import { useTranslate } from '@/i18n';
import { showAlert } from '@/platform/alertDialog';
import { setCurrentScreen } from '@/platform/analytics';
import { dismissKeyboard } from '@/platform/keyboard';
import { updateUser, updateUserWithToken } from '@/services/api';
import { useAppSelector } from '@/services/store';
import { NavigationService, type ScreenProps } from '@/shell/navigation';
import { accountGradient, colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { formStyles } from './formStyles';

const NO_DISMISS = { cancelable: false };

/**
 * Sets a new password: with the token of a reset link (sign-in stack), or for the signed-in user
 * (settings stack, no token).
 */
export default function ChangePassword({ navigation, route }: ScreenProps<'ChangePassword'>) {
  const translate = useTranslate();
  const token = route.params?.token;
  const user = useAppSelector((state) => state.user.user);

  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const confirmationField = useRef<FieldHandle>(null);

  useEffect(() => {
    setCurrentScreen('Change_password');
  }, []);

  /** Back to the Login below this screen in the sign-in stack (not a second one on top of it). */
  const backToLogin = useCallback(() => {
    if (navigation.getState()?.routeNames.includes('Login')) navigation.popTo('Login');
    else NavigationService.navigate('Login');
  }, [navigation]);

  /** One change at a time: a reset token works once, so a second request would only report a failure. */
  const change = useOnceAction(async () => {
    dismissKeyboard();
    if (newPassword !== confirmation) {
      showAlert(
        translate('alert.error'),
        translate('changePassword.passwordConfirmationError'),
        [{ text: 'OK' }],
        NO_DISMISS,
      );
      return;
    }
    try {
      if (token) {
        await updateUserWithToken(token, { password: newPassword, confirmation_password: confirmation });
      } else {
        if (!user) throw new Error('no signed-in user');
        await updateUser(user.id, {
          user: { password: newPassword, profile: {} },
          confirmation_password: confirmation,
        });
      }
    } catch (failure) {
      showAlert(
        translate('alert.error'),
        translate(alertTextOf(failure, { otherwise: 'login.try_again' })),
        [{ text: 'OK' }],
        NO_DISMISS,
      );
      return;
    }
    setNewPassword('');
    setConfirmation('');
    showAlert(
      translate('alert.success'),
      translate('changePassword.successMessage'),
      // From a reset link the guardian now signs in with the new password. Signed in, the screen stays.
      [{ text: 'OK', onPress: token ? backToLogin : undefined }],
      NO_DISMISS,
    );
  });
  /** With a field empty a tap does nothing at all: no dialog, no busy indicator. */
  const startChange = () => {
    if (newPassword && confirmation) void change.run();
  };

  return (
    <GradientCardScreen
      bgColors={accountGradient}
      title={translate('changePassword.title').toUpperCase()}
      tint={colors.white}
      // A browser blurs a field by itself on a tap outside it; the card's own tap handler would also
      // catch taps on the fields there and blur them at once.
      dismissKeyboard={Platform.OS !== 'web'}
      testID="change-password-screen"
    >
      <View style={formStyles.content}>
        <Text size={14} center lineHeight={21} style={formStyles.text}>
          {translate('changePassword.text')}
        </Text>
        <IconTextField
          icon={images.passwordIcon}
          label={translate('changePassword.newPassword').toUpperCase()}
          value={newPassword}
          onChangeText={setNewPassword}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
          testID="change-password-new"
        />
        <IconTextField
          ref={confirmationField}
          icon={images.passwordIcon}
          label={translate('changePassword.confirmPassword').toUpperCase()}
          value={confirmation}
          onChangeText={setConfirmation}
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={startChange}
          testID="change-password-confirm"
        />
        <View style={formStyles.button}>
          <GradientButton
            title={translate('changePassword.redefine')}
            colors={accountGradient}
            showLoading={change.busy}
            onPress={startChange}
            shadow
          />
        </View>
      </View>
    </GradientCardScreen>
  );
}
