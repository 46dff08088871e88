/*
 * Draws one pressable entry of a list of daily reports, with an entrance in which it fades in
 * while sliding up. A single animated value running from 0 to 1 drives both effects, so they stay
 * in step. The position in the list decides how long that run waits, and so a list of cards
 * appears from top to bottom. The badge and the description are drawn on condition; a press goes
 * straight to the caller's handler.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { useTranslate } from '@/i18n';
import { colors, gradients } from '@/theme/colors';

export interface DailyReportCardProps {
  /**
   * An empty text counts as missing: the card then draws its title row alone.
   */
  description?: string;
  /** Shows the NEW badge; the list never asks for it. */
  isNew?: boolean;
  /** Position in the list; each entry waits 100 ms more than the one above it. */
  index: number;
  onPress: () => void;
  testID?: string;
}

/** A daily report in the list: the title and the start of the general observation. */
export function DailyReportCard({
  description,
  isNew = false,
  index,
  onPress,
  testID,
}: DailyReportCardProps) {
  const translate = useTranslate();
  // Held in state so that one value lives through redraws; a new one on each drawing would put the
  // card back at opacity 0.
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With index 3 the run waits 300 ms and ends 600 ms after it starts; a negative index waits 0
    // ms.
    Animated.timing(entry, {
      toValue: 1,
      duration: 300,
      delay: Math.max(0, index) * 100,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [entry, index]);
  // Halfway, at 0.5, the card is half opaque and 20 points below its place.
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  const title = translate('dailyReports.title').toUpperCase();
  return (
    <Animated.View style={{ opacity: entry, transform: [{ translateY }] }}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID={testID}>
        <View style={styles.titleRow}>
          <Text bold size={13} color={colors.dailyBlue}>
            {title}
          </Text>
          {isNew ? (
            <LinearGradient colors={gradients.newDailyReportGradient} style={styles.badge}>
              <Text bold size={9} color={colors.white}>
                {translate('common.new').toUpperCase()}
              </Text>
            </LinearGradient>
          ) : null}
        </View>
        {description ? (
          <Text size={12} style={styles.description}>
            {description}
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 8, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  description: { marginTop: 6 },
});

export default DailyReportCard;
