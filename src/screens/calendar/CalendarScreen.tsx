/*
 * Holds the selected date and derives the whole month view from it. A change of month, student or
 * focus makes the loader fetch meetings and events together and merge them into one list, from
 * which both the grid's marks and the day groups are computed. Grid taps, arrows and swipes come
 * back through `handleSelectChange`, which moves the date and so may start the next load. Tapping
 * a listed item opens one of two detail screens, and the booking button passes the selected date
 * on.
 */
import type { Dayjs } from 'dayjs';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  focusRule,
  GradientButton,
  Header,
  Retry,
  SavedCopyBanner,
  useDispatcher,
  useIsScreenFocused,
  withAlert,
  Wrapper,
  type WithAlertProps,
} from '@/components';
import { scrollsOnWeb, useNarrowWindow } from '@/components/narrowWindow';
import { dayjs, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getReservedSlots, listEvents } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { Calendar } from './Calendar';
import { CalendarDayList } from './CalendarDayList';
import { CALENDAR_BUTTON_GRADIENT, CALENDAR_GRADIENT } from './calendarLook';
import { dayMarks, mergeMonth, monthGroups, type CalendarItem } from './calendarRules';
import { DraggableSheet } from './DraggableSheet';

/** Top to bottom. */

/** What the month loader compares between drawings. */
export interface MonthInputs {
  month?: unknown;
  childId?: unknown;
  isFocused?: boolean;
}

/** Fetch again when the month, the student or the focus changed (and the screen is in front). */
export function monthShouldUpdate(previous: MonthInputs, current: MonthInputs): boolean {
  // Picking another day of the same month leaves all three inputs equal and so does not by itself
  // cause a fetch.
  return (
    previous.month !== current.month || previous.childId !== current.childId || focusRule(previous, current)
  );
}

type Props = ScreenProps<'Calendar'> & WithAlertProps;

/** One month of meetings and events: the grid with its dots and, in a sheet, the list day by day. */
export function CalendarScreen({ navigation, alert }: Props) {
  const translate = useTranslate();
  const student = useAppSelector((state) => state.user.studentSelected);
  const sponsorId = useAppSelector((state) => state.user.userDetails?.id);
  const isFocused = useIsScreenFocused();
  const [selected, setSelected] = useState<Dayjs>(() => dayjs());

  useEffect(() => {
    setCurrentScreen('Calendar_List');
  }, []);

  // Any day of March 2025 gives "032025". This string drives the loader, ends the cache key and
  // identifies the grid below.
  const month = selected.format('MMYYYY');
  const schoolId = student?.school_id;
  // Without a selected student there is no cache key and the dispatch returns an empty list
  // without calling the server. School, student, sponsor and month are all in the key, so a copy
  // saved for one student is not shown for another.
  const loader = useDispatcher({
    cacheKey: student
      ? `calendar/${student.school_id}/${student.id}/${String(sponsorId ?? '')}/${month}`
      : null,
    dispatch: async (signal) => {
      if (!student) return [] as CalendarItem[];
      // Both requests run at once and share the abort signal. If either fails the whole load
      // fails, so a month is not shown with only its meetings or only its events. The brackets
      // make the dash literal: March 2025 is sent as "03-2025".
      const [meetings, events] = await Promise.all([
        getReservedSlots(student.school_id, sponsorId ?? '', student.id, selected.format('MM[-]YYYY'), {
          signal,
        }),
        listEvents(student.school_id, selected.format('MM'), selected.format('YYYY'), { signal }),
      ]);
      return mergeMonth(meetings.data?.data, events.data?.events);
    },
    shouldUpdate: monthShouldUpdate,
    errorCallback: () => alert('error', translate('alert.error'), translate('alert.something_wrong')),
    month,
    childId: student?.id ?? null,
    isFocused,
  });

  const items = loader.content;
  // Memoised on the loaded list, so choosing a day redraws the grid without grouping the month
  // again. Before any content arrives the list counts as empty.
  const groups = useMemo(() => monthGroups(items ?? []), [items]);
  const marks = useMemo(() => dayMarks(items ?? []), [items]);

  // `done` runs as soon as the state change is queued, before the new date has been drawn.
  const handleSelectChange = useCallback((date: Dayjs, done: () => void) => {
    setSelected(date);
    done();
  }, []);

  const open = useCallback(
    (item: CalendarItem) => {
      // The event screen receives only ids, while the meeting screen also gets the profile already
      // loaded with the item.
      if (item.event) navigation.navigate('ShowEvent', { id: item.id, schoolId });
      else navigation.navigate('ShowSchedule', { id: item.id, schoolId, teacher: item.user?.profile });
    },
    [navigation, schoolId],
  );

  // A zoomed window scrolls the grid and the sheet, and the button follows them instead of covering a week.
  const narrow = useNarrowWindow();
  let body: React.ReactNode = null;
  if (loader.isLoading) {
    body = (
      <View style={styles.loading} testID="calendar-loading">
        <ActivityIndicator accessibilityLabel={translate('common.loading')} color={colors.white} />
      </View>
    );
  } else if (loader.hasError) {
    // The header and the new-meeting button stay; the month's place offers to load it again.
    body = (
      <View style={styles.loading}>
        <Retry color={colors.white} onPress={loader.reload} testID="calendar-retry" />
      </View>
    );
  } else {
    // The month as key mounts a fresh grid for each month, which starts at drag offset zero and
    // plays its entrance again. Within one month the same grid stays and only the selection moves.
    body = (
      <>
        <Calendar
          key={month}
          selected={selected}
          days={marks}
          handleSelectChange={handleSelectChange}
          theme={colors.darkgreen}
        />
        <DraggableSheet testID="calendar-sheet">
          <CalendarDayList groups={groups} onOpen={open} />
        </DraggableSheet>
      </>
    );
  }

  return (
    // The sheet reaches below the window; held to the window's frame, it cannot stretch the screen.
    <View style={StyleSheet.absoluteFill}>
      <Wrapper colors={CALENDAR_GRADIENT} darkStatusBar testID="calendar-screen">
        <Header
          title={translate('calendar.title')}
          tint={colors.white}
          transparent
          colors={[colors.darkgreen, colors.lightGreen]}
        />
        <SavedCopyBanner saved={loader.saved} testID="calendar-saved" />
        {/* The booking button floats over the month; it comes first after the header for the keyboard. */}
        <View style={narrow ? styles.footerInFlow : styles.footer} pointerEvents="box-none">
          <GradientButton
            title={translate('common.newSchedule')}
            colors={CALENDAR_BUTTON_GRADIENT}
            width={narrow ? '100%' : 220}
            shadow
            onPress={() =>
              navigation.navigate('NewSchedule', {
                calendarParams: { schoolId, currentDate: selected.toISOString() },
              })
            }
            testID="calendar-new-schedule"
          />
        </View>
        <View style={[styles.area, narrow && scrollsOnWeb]}>{body}</View>
      </Wrapper>
    </View>
  );
}

/**
 * The floating footer needs its `zIndex` because it comes before the month area in the tree and
 * would otherwise be drawn beneath it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 0, overflow: 'hidden' },
  loading: { height: 300, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', zIndex: 1 },
  footerInFlow: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
});

/**
 * The wrapper supplies the `alert` prop used when loading fails; whoever renders the named export
 * must pass one.
 */
export default withAlert(CalendarScreen);
