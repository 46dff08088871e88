import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Header, Retry, Wrapper } from '@/components';
import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';

import { CALENDAR_GRADIENT } from './calendarLook';
import { CloseButton } from '../shared/CloseButton';

/**
 * The frame of a calendar detail screen (an event, a booked meeting): the gradient, the header with its
 * close button, and the loaded body, or the spinner while it loads, or Retry after a failure.
 * `testPrefix` names the screen and its states for the tests ("show-event-screen", "show-event-retry", …).
 */
export function CalendarDetailFrame({
  title,
  testPrefix,
  onClose,
  loader,
  children,
  overlay,
}: {
  title: string;
  testPrefix: string;
  onClose: () => void;
  loader: { isLoading: boolean; hasError: boolean; reload: () => void };
  /** The body once loaded. */
  children: React.ReactNode;
  /** Drawn above the body whatever its state (a modal). */
  overlay?: React.ReactNode;
}) {
  const translate = useTranslate();
  let body: React.ReactNode = children;
  if (loader.isLoading) {
    body = (
      <View style={styles.loading} testID={`${testPrefix}-loading`}>
        <ActivityIndicator accessibilityLabel={translate('common.loading')} color={colors.white} />
      </View>
    );
  } else if (loader.hasError) {
    body = (
      <View style={styles.loading}>
        <Retry color={colors.white} onPress={loader.reload} testID={`${testPrefix}-retry`} />
      </View>
    );
  }
  return (
    <Wrapper colors={CALENDAR_GRADIENT} darkStatusBar testID={`${testPrefix}-screen`}>
      <Header
        title={title}
        tint={colors.white}
        transparent
        left
        right={<CloseButton onPress={onClose} label={translate('calendar.close')} look="boxed" />}
      />
      {body}
      {overlay}
    </Wrapper>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
