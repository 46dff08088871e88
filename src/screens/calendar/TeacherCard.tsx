/*
 * Draws one selectable tile in a row of teachers and slides it into place when it mounts. The
 * parent owns the choice: it passes `selected` down and hears taps through `onPress`, while the
 * card keeps nothing but its own slide offset.
 */
import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, TouchableOpacity } from 'react-native';

import { Avatar, displayedName, Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import type { TeacherWithSlots } from '@/contract';
import { colors } from '@/theme/colors';

export interface TeacherCardProps {
  teacher: TeacherWithSlots;
  selected: boolean;
  onPress: () => void;
}

/** A teacher who offers slots: the round picture over the name; the chosen one on a white card. */
export function TeacherCard({ teacher, selected, onPress }: TeacherCardProps) {
  // The initializer function runs on the first render alone, so later renders keep this value; a
  // fresh one each time would put the card back at 120.
  const [offset] = useState(() => new Animated.Value(120));
  useEffect(() => {
    // Moves from 120 to 0 in 800 ms. `offset` keeps its identity, so selecting a card does not
    // replay the slide.
    Animated.timing(offset, {
      toValue: 0,
      duration: 800,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
  }, [offset]);
  // Any link of the chain may be missing, in which case displayedName receives undefined.
  const name = displayedName(teacher.user?.profile?.full_name);
  return (
    <Animated.View style={{ transform: [{ translateX: offset }] }}>
      <TouchableOpacity
        accessibilityRole="radio"
        accessibilityLabel={name}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onPress}
        style={[styles.card, selected && styles.selected]}
        testID={`teacher-${teacher.user_id}`}
      >
        <Avatar source={teacher.user?.profile?.avatar_url ?? null} size={50} />
        <Text
          size={11}
          bold
          center
          numberOfLines={2}
          color={selected ? colors.kestrelBlack : colors.white}
          style={styles.name}
        >
          {name}
        </Text>
      </TouchableOpacity>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { width: 80, alignItems: 'center', padding: 8, marginHorizontal: 4, borderRadius: 12 },
  selected: {
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  name: { marginTop: 6 },
});

export default TeacherCard;
