/*
 * Builds one centred block of an icon with optional separator and translated texts, and wraps it
 * in a plain or a pressable container depending on whether a press handler was given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

export interface EmptyNotificationProps {
  showTitle?: boolean;
  showLink?: boolean;
  showSeparator?: boolean;
  /**
   * Decides whether the panel can be pressed; `showLink` only controls the link's text, so the two
   * are set independently.
   */
  onPress?: () => void;
  testID?: string;
}

/** The timeline's empty panel and the home card's footer: the picture, "nothing new", the link. */
export function EmptyNotification({
  showTitle = true,
  showLink = true,
  showSeparator = false,
  onPress,
  testID = 'empty-notification',
}: EmptyNotificationProps) {
  const translate = useTranslate();
  const body = (
    <>
      {showSeparator ? <View style={styles.separator} /> : null}
      <Image source={images.notificationsIcon} style={styles.icon} resizeMode="contain" />
      {showTitle ? (
        <Text bold size={12} center color={colors.midGray} style={styles.line}>
          {translate('notifications.nothingNew').toUpperCase()}
        </Text>
      ) : null}
      {showLink ? (
        <Text size={12} family="Quicksand-Medium" color={colors.midGray} style={styles.line}>
          {translate('notifications.seeNotifications')}
        </Text>
      ) : null}
    </>
  );
  // Without a handler the same body sits in a plain View, so screen readers are not told of a link
  // that does nothing.
  if (!onPress) {
    return (
      <View style={styles.panel} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.panel} onPress={onPress} accessibilityRole="link" testID={testID}>
      {body}
    </Pressable>
  );
}

/**
 * `panel` centres its children, so the separator needs `alignSelf: 'stretch'`: it has no width of
 * its own and would otherwise collapse to nothing.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  separator: { alignSelf: 'stretch', height: 1, backgroundColor: colors.lightGray, marginBottom: 16 },
  icon: { width: 30, height: 30 },
  line: { marginTop: 8 },
});

export default EmptyNotification;
