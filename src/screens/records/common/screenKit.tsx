import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Image, useAlert } from '@/components';
import { translate as translateNow, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

/** A centred loading indicator. */
export function Loading({
  color = colors.white,
  size = 'large',
}: {
  color?: string;
  size?: 'small' | 'large';
}) {
  const translate = useTranslate();
  return (
    <View style={styles.centre} testID="loading">
      <ActivityIndicator size={size} color={color} accessibilityLabel={translate('common.loading')} />
    </View>
  );
}

/** Reports the screen's analytics name once, when it is first shown. */
export function useScreenName(name: string): void {
  useEffect(() => {
    setCurrentScreen(name);
  }, [name]);
}

/** The error alert ("Error" / something went wrong) as a function. */
export function useErrorAlert(): () => void {
  const alert = useAlert();
  return useCallback(
    () => alert('error', translateNow('alert.error'), translateNow('alert.something_wrong')),
    [alert],
  );
}

/** Raises the error alert each time a new failure arrives. */
export function useFailureAlert(error: unknown): void {
  const raise = useErrorAlert();
  const last = useRef<unknown>(undefined);
  useEffect(() => {
    if (error !== undefined && error !== last.current) raise();
    last.current = error;
  }, [error, raise]);
}

/** The header's close button (a dark or a light cross). */
export function CloseButton({
  onPress,
  label,
  light = false,
}: {
  onPress: () => void;
  label: string;
  light?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      testID="header-close"
    >
      <Image
        source={light ? images.cancelWhite : images.cancelBlack}
        style={styles.close}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/** A number or numeric text as a number; anything else as undefined. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  close: { width: 20, height: 20, resizeMode: 'contain' },
});
