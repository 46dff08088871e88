import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text } from '@/components';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { typeSize } from '@/theme/typeSize';

export interface CalendarDayProps {
  /** The day as two digits, "DD". */
  text: string;
  today?: boolean;
  selected?: boolean;
  hasEvent?: boolean;
  /** Colour of today's number. */
  theme: string;
  /** "off": marked days in bold and the others in the regular weight, no dots; anything else: dots. */
  typeEvents?: string;
  onPress?: () => void;
  /** What screen readers say for the day (its full date). */
  accessibilityLabel?: string;
  testID?: string;
}

/** One day of the month grid: the number, a circle for today, a ring for the selection, a dot for a mark. */
export function CalendarDay({
  text,
  today = false,
  selected = false,
  hasEvent = false,
  theme,
  typeEvents,
  onPress,
  accessibilityLabel,
  testID,
}: CalendarDayProps) {
  const brightness = typeEvents === 'off';
  // Today's number sits on a white circle: the theme colour, darkened where it would be too faint there.
  // A day without a mark is told apart by its regular weight (marked days are bold), not by a faded
  // white, which no background that keeps the screen's colour lets reach 4.5:1.
  const numberColor = today ? readableOn(theme, colors.white) : colors.white;
  const showDot = hasEvent && !brightness;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.cell}
      testID={testID}
    >
      <View
        style={[styles.number, today && styles.today, selected && !today && styles.ring]}
        testID={testID ? `${testID}-${today ? 'today' : selected ? 'selected' : 'plain'}` : undefined}
      >
        <Text size={13} bold={today || selected || (brightness && hasEvent)} color={numberColor}>
          {String(Number.parseInt(text, 10) || text)}
        </Text>
      </View>
      <View
        style={[styles.dot, showDot && styles.dotShown]}
        testID={showDot && testID ? `${testID}-dot` : undefined}
      />
    </TouchableOpacity>
  );
}

// The circles follow the type size, so a number drawn larger on the web still sits inside its circle.
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', height: typeSize(30) },
  number: {
    width: typeSize(24),
    height: typeSize(24),
    borderRadius: typeSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As large as the number's box, so a two-digit number keeps the white all round it.
  today: { backgroundColor: colors.white },
  ring: { borderWidth: 1, borderColor: colors.white },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 1 },
  dotShown: { backgroundColor: colors.white },
});

export default CalendarDay;
