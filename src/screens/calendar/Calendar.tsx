import type { Dayjs } from 'dayjs';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Easing, PanResponder, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { Image, PillButton, Text } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import { useNarrowWindow } from '@/components/narrowWindow';
import { dayjs, useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { CalendarDay } from './CalendarDay';
import { addMonths, capitalized, monthDayMark, weekRows } from './calendarRules';

export interface CalendarProps {
  /** The selected date; its month is the month shown. */
  selected: Dayjs;
  /** Day marks, "MMDD" as integers. */
  days: readonly number[];
  /** Asks the owner to select the date; the owner calls `done` once it has. */
  handleSelectChange: (date: Dayjs, done: () => void) => void;
  /** Colour of today's number. */
  theme: string;
  /** "off" draws marked days bright instead of dotted. */
  typeEvents?: string;
  testID?: string;
}

const SLIDE_OUT_MS = 200;
const ENTER_MS = 600;
const noop = () => undefined;

/** Whether a released swipe turns the month: -1 back, 1 forward, 0 springs back. */
export function swipeOutcome(dx: number, vx: number, width: number): -1 | 0 | 1 {
  const far = Math.abs(vx) > 0.5 || Math.abs(dx) > width / 2;
  if (dx > 0 && far) return -1;
  if (dx < 0 && far) return 1;
  return 0;
}

function useSlideUp(delay: number) {
  const [offset] = useState(() => new Animated.Value(24));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      delay,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [delay, offset]);
  return offset;
}

/** The month grid: header with arrows and today, weekday names, and one row of days per week. */
export function Calendar({
  selected,
  days,
  handleSelectChange,
  theme,
  typeEvents,
  testID = 'calendar',
}: CalendarProps) {
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const [dragX] = useState(() => new Animated.Value(0));
  const headerOffset = useSlideUp(0);
  const weekdayOffset = useSlideUp(100);
  const weeksOffset = useSlideUp(200);

  const rows = useMemo(() => weekRows(selected), [selected]);
  const marks = useMemo(() => new Set(days), [days]);
  const todayKey = dayjs().format('YYYYMMDD');
  const selectedKey = selected.format('YYYYMMDD');
  const monthKey = selected.format('YYYYMM');

  // The newest inputs for the swipe handlers, which are made once.
  const latest = useRef({ selected, handleSelectChange, width });
  useEffect(() => {
    latest.current = { selected, handleSelectChange, width };
  });

  // A new month puts a grid that slid out back in its place.
  useEffect(() => {
    dragX.setValue(0);
  }, [monthKey, dragX]);

  // The handlers read the refs only when a touch moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      // Taken over only once the finger has moved both sideways and up or down.
      onMoveShouldSetPanResponder: (_, g) => g.dx !== 0 && g.dy !== 0 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => dragX.setValue(g.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: (_, g) => {
        const { selected: current, handleSelectChange: select, width: w } = latest.current;
        const outcome = swipeOutcome(g.dx, g.vx, w);
        if (outcome === 0) {
          Animated.spring(dragX, { toValue: 0, bounciness: 10, useNativeDriver }).start();
          return;
        }
        Animated.timing(dragX, {
          toValue: outcome < 0 ? w : -w,
          duration: SLIDE_OUT_MS,
          useNativeDriver,
        }).start(() => select(addMonths(current, outcome), noop));
      },
      onPanResponderTerminate: () =>
        Animated.spring(dragX, { toValue: 0, bounciness: 10, useNativeDriver }).start(),
    }),
  );

  // A zoomed window gives the grid the margins' room and the weekdays their shortest names, as a day's
  // column is too narrow there for three letters.
  const narrow = useNarrowWindow();
  const weekdayFormat = narrow ? 'dd' : 'ddd';
  const select = (date: Dayjs) => handleSelectChange(date, noop);
  const monthName = capitalized(selected.format('MMMM'));

  return (
    <Animated.View
      style={[styles.block, narrow && styles.narrowBlock, { transform: [{ translateX: dragX }] }]}
      testID={testID}
      {...pan.panHandlers}
    >
      <Animated.View style={[styles.header, { transform: [{ translateY: headerOffset }] }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.previousMonth')}
          hitSlop={12}
          onPress={() => select(addMonths(selected, -1))}
          testID={`${testID}-previous`}
        >
          <Image source={images.arrowLeftCalendar} style={styles.arrow} resizeMode="contain" />
        </TouchableOpacity>
        <View style={styles.title}>
          <Text size={24} bold color={colors.white} accessibilityRole="header" testID={`${testID}-month`}>
            {monthName}
          </Text>
          <Text size={11} color={colors.white} testID={`${testID}-year`}>
            {selected.format('YYYY')}
          </Text>
        </View>
        <PillButton onPress={() => select(dayjs())} testID={`${testID}-today`}>
          {translate('common.today').toUpperCase()}
        </PillButton>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.nextMonth')}
          hitSlop={12}
          onPress={() => select(addMonths(selected, 1))}
          style={styles.next}
          testID={`${testID}-next`}
        >
          <Image source={images.arrowRightCalendar} style={styles.arrow} resizeMode="contain" />
        </TouchableOpacity>
      </Animated.View>
      <Animated.View style={[styles.row, { transform: [{ translateY: weekdayOffset }] }]}>
        {rows[0].map((day) => (
          <View key={day.format('d')} style={styles.weekday}>
            <Text size={10} bold color={colors.white}>
              {day.format(weekdayFormat).toUpperCase()}
            </Text>
          </View>
        ))}
      </Animated.View>
      <Animated.View style={{ transform: [{ translateY: weeksOffset }] }}>
        {rows.map((row) => (
          <View key={row[0].format('YYYYMMDD')} style={styles.row}>
            {row.map((day) => {
              const key = day.format('YYYYMMDD');
              return (
                <CalendarDay
                  key={key}
                  text={day.format('DD')}
                  today={key === todayKey}
                  selected={key === selectedKey}
                  hasEvent={marks.has(monthDayMark(day))}
                  theme={theme}
                  typeEvents={typeEvents}
                  onPress={() => select(day)}
                  accessibilityLabel={`${day.date()}, ${day.format('dddd, MMMM YYYY')}`}
                  testID={`${testID}-day-${key}`}
                />
              );
            })}
          </View>
        ))}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // At least the grid's height; more when zoomed text needs it, so no week slips under the sheet.
  block: { minHeight: 300, padding: 20, paddingTop: 10 },
  narrowBlock: { paddingHorizontal: 8 },
  // A window too narrow for the month's name puts today's button and the arrow on a line below it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 8,
    marginBottom: 10,
  },
  arrow: { width: 20, height: 20 },
  title: { flexGrow: 1, flexShrink: 0, paddingHorizontal: 12 },
  next: { marginLeft: 12 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, alignItems: 'center', paddingVertical: 4 },
});

export default Calendar;
