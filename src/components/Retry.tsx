import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';

import { OutlineButton } from './buttons/OutlineButton';
import { WarningIcon } from './icons';
import { Text } from './Text';

export interface RetryProps {
  onPress?: () => void;
  /** Colour of icon, text and button; without it the button is `lightGray2` and icon and text keep their defaults. */
  color?: string;
  height?: number;
  small?: boolean;
  testID?: string;
}

/** The panel shown in place of content that failed to load, with a Reload button. */
export function Retry({ onPress, color, height, small = false, testID = 'retry' }: RetryProps) {
  const translate = useTranslate();
  return (
    <View style={[styles.panel, height !== undefined ? { height } : null]} testID={testID}>
      <WarningIcon size={small ? 30 : 60} color={color} testID={`${testID}-icon`} />
      <Text bold center size={12} color={color} style={styles.text} testID={`${testID}-text`}>
        {translate('home.error').toUpperCase()}
      </Text>
      <OutlineButton
        label={translate('common.reload')}
        onPress={onPress}
        width={140}
        height={30}
        size={15}
        color={color ?? colors.lightGray2}
        testID={`${testID}-button`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { marginVertical: 12 },
});

export default Retry;
