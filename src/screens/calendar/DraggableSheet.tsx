import React, { useEffect, useRef, useState } from 'react';
import { Easing, PanResponder, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';

/** How far above its laid-out place the sheet rests: low and raised. */
export const SHEET_LOW = 10;
export const SHEET_HIGH = 230;
/** It never goes higher than this above its place. */
export const SHEET_LIMIT = 300;
const ENTER_MS = 400;
/** Where a sheet let go at `offset` units above its place comes to rest. */
export function sheetRest(offset: number): number {
  return Math.abs(offset - SHEET_LOW) <= Math.abs(offset - SHEET_HIGH) ? SHEET_LOW : SHEET_HIGH;
}

/** A drag keeps the sheet between its place and the upper limit. */
export function clampSheet(offset: number): number {
  return Math.min(SHEET_LIMIT, Math.max(0, offset));
}

export interface DraggableSheetProps {
  children?: React.ReactNode;
  testID?: string;
}

/**
 * A white sheet with rounded top corners and a grab bar, as high as the window less 150 units. It rises
 * from below when shown, moves only vertically, snaps to one of its two rests and does not bounce. The
 * grab bar is also a button that moves it between the rests, for keyboards and screen readers.
 */
export function DraggableSheet({ children, testID = 'sheet' }: DraggableSheetProps) {
  const translate = useTranslate();
  const { height } = useWindowDimensions();
  // Kept as the distance above the laid-out place; drawn as a negative vertical shift.
  const [lift] = useState(() => new Animated.Value(-height));
  const rest = useRef(SHEET_LOW);
  const [raised, setRaised] = useState(false);

  useEffect(() => {
    Animated.timing(lift, {
      toValue: SHEET_LOW,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [lift]);

  const settle = (to: number) => {
    rest.current = to;
    setRaised(to === SHEET_HIGH);
    Animated.timing(lift, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
  };

  // The handlers read the refs only when a touch moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => lift.setValue(clampSheet(rest.current - g.dy)),
      onPanResponderRelease: (_, g) => settle(sheetRest(clampSheet(rest.current - g.dy))),
      onPanResponderTerminate: () => settle(rest.current),
    }),
  );

  const translateY = lift.interpolate({ inputRange: [0, 1], outputRange: [0, -1] });
  return (
    <Animated.View
      style={[styles.sheet, { height: height - 150, transform: [{ translateY }] }]}
      testID={testID}
    >
      <View {...pan.panHandlers} style={styles.grab}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.panelHandle')}
          accessibilityState={{ expanded: raised }}
          hitSlop={10}
          onPress={() => settle(rest.current === SHEET_HIGH ? SHEET_LOW : SHEET_HIGH)}
          style={styles.handleArea}
          testID={`${testID}-handle`}
        >
          <View style={styles.handle} />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 6,
  },
  grab: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handleArea: { paddingHorizontal: 24, paddingVertical: 6 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: colors.lightGray2 },
  body: { flex: 1 },
});

export default DraggableSheet;
