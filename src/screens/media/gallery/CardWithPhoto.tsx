/*
 * Draws a pressable card, with a cover picture, two lines of text and an optional free block under
 * a thin rule, that fades in and slides up when it mounts. One animated value running from 0 to 1
 * drives both the opacity and the vertical shift, so the two stay in step. The index only decides
 * how long that run is held back, which makes the cards of a list appear one after another.
 */
import React, { useEffect, useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { Image, Text, type PictureSource } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { colors } from '@/theme/colors';
import { fonts } from '@/theme/fonts';

export interface CardWithPhotoProps {
  image: PictureSource;
  title: string;
  subTitle: string;
  description?: React.ReactNode;
  onPress: () => void;
  /** Position in the list; sets the delay of the card's entry. */
  index: number;
  /** Accepted and not drawn. */
  isNew?: boolean;
  testID?: string;
}

/**
 * With 400 ms per entry, the card at index 2 starts at 60 ms and ends at 460 ms, so neighbouring
 * entries overlap.
 */
const ENTRY_MS = 400;
const STEP_MS = 30;

/** How long a card waits before it slides in: 30 ms for each card above it. */
export const entryDelay = (index: number) => Math.max(0, Number.isFinite(index) ? index : 0) * STEP_MS;

/** The large card with a cover picture of the learning-journey lists. */
export function CardWithPhoto({
  image,
  title,
  subTitle,
  description,
  onPress,
  index,
  testID = 'card-with-photo',
}: CardWithPhotoProps) {
  // Created once in the state initialiser, so a re-render does not make the card invisible again.
  const [entry] = useState(() => new Animated.Value(0));
  // A changed index runs the timing again, but from the value already reached, so a card that has
  // arrived stays in place.
  useEffect(() => {
    Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      delay: entryDelay(index),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [entry, index]);
  // Halfway, at 0.5, the card sits 30 below its place at half opacity.
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  // A bare string is taken as an address and wrapped; any other source passes through as given.
  const source = typeof image === 'string' ? { uri: image } : image;
  return (
    <Animated.View style={[styles.card, { opacity: entry, transform: [{ translateY }] }]} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Image source={source} style={styles.cover} />
        <View style={styles.body}>
          <Text bold size={16} style={styles.title}>
            {title}
          </Text>
          <Text size={10} family={fonts.medium} style={styles.subTitle}>
            {subTitle}
          </Text>
          <View style={styles.line} />
          {description}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginVertical: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  cover: { width: '100%', height: 250, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { padding: 16 },
  title: { maxWidth: '80%' },
  subTitle: { marginTop: 4, marginBottom: 10 },
  line: { height: 1, backgroundColor: colors.lightGray, marginBottom: 10 },
});

export default CardWithPhoto;
