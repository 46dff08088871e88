import React, { useEffect, useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { Avatar, displayedName, Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { dayjs, useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export interface CommunicationCardProps {
  avatar?: string | null;
  name?: string | null;
  /** A line under the name (not used by the list). */
  role?: string;
  title?: string | null;
  /** A line under the title (not used by the list). */
  description?: string;
  createdAt?: string | null;
  isNew: boolean;
  /** The card's day group; sets the delay of its entry. */
  group?: number;
  onPress: () => void;
  testID?: string;
}

/** Slides a list row in from below, each day group 30 ms after the one above it. */
export function SlideIn({ group = 0, children }: { group?: number; children: React.ReactNode }) {
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(entry, {
      toValue: 1,
      duration: 300,
      delay: Math.max(0, group) * 30,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [entry, group]);
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return <Animated.View style={{ opacity: entry, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/** The local "HH:mm" of a timestamp, or nothing when it cannot be read. */
export function timeOfDay(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const moment = dayjs.utc(createdAt);
  return moment.isValid() ? moment.local().format('HH:mm') : '';
}

/** A communication in the list: sender, NEW badge, subject and time. */
export function CommunicationCard({
  avatar,
  name,
  role,
  title,
  description,
  createdAt,
  isNew,
  group,
  onPress,
  testID = 'communication-card',
}: CommunicationCardProps) {
  const translate = useTranslate();
  const sender = displayedName(name).toUpperCase();
  const newText = translate('common.new').toUpperCase();
  return (
    <SlideIn group={group}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={testID}>
        <Avatar source={avatar ?? undefined} size={40} />
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text size={10} family={fonts.medium} numberOfLines={1} style={styles.name}>
              {sender}
            </Text>
            {isNew ? (
              <View style={styles.badge} testID={`${testID}-new`}>
                <Text bold size={9} color={colors.white}>
                  {newText}
                </Text>
              </View>
            ) : null}
          </View>
          {role ? (
            <Text size={10} color={colors.lightGray2}>
              {role}
            </Text>
          ) : null}
          <Text bold size={14} numberOfLines={2}>
            {title ?? ''}
          </Text>
          {description ? <Text size={11}>{description}</Text> : null}
        </View>
        <Text size={11} family={fonts.medium}>
          {timeOfDay(createdAt)}
        </Text>
      </Pressable>
    </SlideIn>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  name: { flexShrink: 1 },
  badge: {
    marginLeft: 8,
    backgroundColor: colors.red,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
});

export default CommunicationCard;
