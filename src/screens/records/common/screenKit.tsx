import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAlert } from '@/components';
import { translate as translateNow, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { colors } from '@/theme/colors';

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

/** A number or numeric text as a number; anything else as undefined. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
