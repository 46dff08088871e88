/*
 * Draws one pressable row and plays its entrance: the row starts 60 units below its place and
 * transparent, then moves up while it fades in. Two animated values hold that state while the row
 * is mounted, and one effect drives them together after a delay taken from the position.
 */
import { useEffect, useState } from 'react';
import { Easing, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { Image, Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

const SLIDE_MS = 400;
/**
 * The delay grows with the position: row 1 waits 30 ms and settles at 430 ms, row 10 waits 300 ms
 * and settles at 700 ms.
 */
const STEP_MS = 30;
const RISE = 60;

/** One folder or document: icon, name in capitals and a chevron; it slides in after its position. */
export function DocumentRow({
  icon,
  name,
  position,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  name: string;
  /** Counted from 1; each row starts 30 ms after the one above it. */
  position: number;
  onPress: () => void;
  testID?: string;
}) {
  // The initialiser runs once per mount, so a re-render in the middle of the slide keeps the same
  // value instead of jumping back to the start.
  const [rise] = useState(() => new Animated.Value(RISE));
  const [opacity] = useState(() => new Animated.Value(0));
  // A changed position runs this again, but a row that has settled then animates from 0 to 0 and
  // from 1 to 1, so nothing visibly moves.
  useEffect(() => {
    const delay = STEP_MS * position;
    const easing = Easing.out(Easing.cubic);
    Animated.parallel([
      Animated.timing(rise, { toValue: 0, duration: SLIDE_MS, delay, easing, useNativeDriver }),
      Animated.timing(opacity, { toValue: 1, duration: SLIDE_MS, delay, easing, useNativeDriver }),
    ]).start();
  }, [rise, opacity, position]);

  return (
    <Animated.View style={{ opacity, transform: [{ translateY: rise }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={styles.row}
        testID={testID}
      >
        <Image source={icon} resizeMode="contain" style={styles.icon} />
        <Text bold size={13} style={styles.name} numberOfLines={2}>
          {name.toUpperCase()}
        </Text>
        <Image source={images.chevronRight} resizeMode="contain" style={styles.chevron} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  icon: { width: 32, height: 32 },
  name: { flex: 1, marginHorizontal: 12 },
  chevron: { width: 16, height: 16 },
});
