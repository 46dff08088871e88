/*
 * Lets the guardian pick a month, a teacher and a free slot, then hands the slot and its teacher
 * to onBook. All visible state lives in selectionReducer, while refs hold request numbers that the
 * drawing doesn't need. Choosing a month loads its teachers, and that load goes on to the first
 * teacher's slots; choosing a teacher loads only slots. Since answers can arrive in another order
 * than the requests, each one is checked against the newest number before it may change the state.
 */
import type { Dayjs } from 'dayjs';
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  CheckedIcon,
  GradientButton,
  GreaterThan,
  LessThan,
  NoContent,
  PillButton,
  Retry,
  Text,
} from '@/components';
import { optionKeys } from '@/components/optionKeys';
import type { Id, Slot, Student, TeacherWithSlots } from '@/contract';
import { dayjs, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getSlotsAvailableByUserMonthYear, getTeachersWithSlot } from '@/services/api';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { images } from '@/theme/images';

import { CALENDAR_BUTTON_GRADIENT } from './calendarLook';
import {
  addMonths,
  capitalized,
  futureSlotGroups,
  previousBookingMonth,
  TODAY_FORMAT,
} from './calendarRules';
import { initialSelection, selectionReducer } from './selectionState';
import { TeacherCard } from './TeacherCard';
import { formatSchoolTimeWithMarker } from '../shared/schoolTime';

/** Dark green deep enough for small text on white. */
const SMALL_GREEN = readableOn(colors.darkgreen, colors.white);

/**
 * The component books nothing itself: onBook passes the choice up, and the parent decides what
 * follows.
 */
export interface SlotSelectionProps {
  /** The month to open on. */
  currentDate: Dayjs;
  /**
   * Its school and first class decide which teachers are asked for. Without them no request is
   * made.
   */
  student: Student | undefined;
  /** The guardian picked a slot of this teacher and asked to book it. */
  onBook: (slot: Slot, teacher: TeacherWithSlots | undefined) => void;
}

/** A slot's time as the school tells it, with the morning or afternoon marker of that school-time hour. */
export function slotTime(timestamp: string): string {
  return formatSchoolTimeWithMarker(timestamp);
}

/** The booking step: a month, the teachers with free slots in it, and the chosen teacher's future slots. */
export function SlotSelection({ currentDate, student, onBook }: SlotSelectionProps) {
  const translate = useTranslate();
  // The initializer runs on mount only, so a later change of currentDate does not move the month
  // shown. The parent mounts the step anew when it has to start over.
  const [state, send] = useReducer(selectionReducer, undefined, () =>
    initialSelection(currentDate, dayjs().format(TODAY_FORMAT)),
  );
  // Every request of a kind gets a number; an answer to any but the newest one is dropped.
  const teachersRequest = useRef(0);
  // Counted apart from the teachers' requests, because picking a teacher starts a slots request
  // without a new teachers request.
  const slotsRequest = useRef(0);
  // Lets an answer that arrives after the step has gone be ignored. A ref is used because the
  // async functions must read the present value, not the one from the render that started them.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Both ids may be undefined, and the loaders test them before asking the backend for anything.
  const schoolId = student?.school_id;
  // Only the student's first class counts here; a student with no classes gives undefined.
  const classId = student?.classes?.[0]?.id;

  // Fetches one teacher's slots for the month of the given date. The teacher and date are
  // parameters, not read from state, because callers run it right after a send, when this render's
  // state still holds the old values.
  const loadSlots = useCallback(
    async (teacher: Id | false | null, date: Dayjs) => {
      // Numbered before any early return, so even a call that only clears the list outdates older
      // requests. On entry loadTeachers raises the counter from 0 to 1 and this line makes it 2; a
      // tap on another teacher makes it 3, and the late answer holding ticket 2 is then dropped.
      const ticket = ++slotsRequest.current;
      // False is what loadTeachers passes for a month without teachers. With nobody to ask about,
      // the list is emptied at once and no request is sent.
      if (teacher === false || teacher === null || schoolId === undefined) {
        send({ type: 'SET_SLOTS', slots: [] });
        return;
      }
      try {
        // Month and year go out as text, the month with two digits: a date in March is sent as
        // "03" with its four-digit year.
        const answer = await getSlotsAvailableByUserMonthYear(
          schoolId,
          teacher,
          date.format('MM'),
          date.format('YYYY'),
        );
        // Tested after the await, since that is when the step may have been left or a newer
        // request begun. Without it, one teacher's slots could appear under another's card.
        if (!mounted.current || ticket !== slotsRequest.current) return;
        const slots = answer.data?.data;
        // Anything but an array is taken as no slots, so that the grouping below is given a list.
        send({ type: 'SET_SLOTS', slots: Array.isArray(slots) ? slots : [] });
      } catch {
        // The same test applies to failures: an outdated request that fails late must not put the
        // retry button over newer slots.
        if (mounted.current && ticket === slotsRequest.current) send({ type: 'LOAD_FAIL', failed: 'slots' });
      }
    },
    [schoolId],
  );

  // Loads the month's teachers, then the first one's slots. It depends on the school, the class
  // and loadSlots, so it is rebuilt when the student's ids change, but that alone does not start a
  // load.
  const loadTeachers = useCallback(
    async (date: Dayjs) => {
      // Sent before the request, so the reducer learns of the load before any answer or failure
      // can arrive.
      send({ type: 'GET_TEACHERS' });
      // With the counter at 1 after the first load, moving on a month makes it 2, and an answer
      // for the first month, holding 1, is ignored.
      const ticket = ++teachersRequest.current;
      // Slots asked for the month shown before belong to it no more.
      slotsRequest.current += 1;
      // Nothing can be asked without both ids. GET_TEACHERS has already gone out, so the load must
      // be ended here, or nothing further would end it.
      if (schoolId === undefined || classId === undefined) {
        send({ type: 'UNSET_LOADING' });
        return;
      }
      try {
        const answer = await getTeachersWithSlot(schoolId, classId, date.format('MM'), date.format('YYYY'));
        if (!mounted.current || ticket !== teachersRequest.current) return;
        const listed = answer.data?.teachers;
        // Guards the map in the markup and the index below against an answer that holds no list.
        const teachers = Array.isArray(listed) ? listed : [];
        // The first teacher is chosen in advance so that slots show without a tap. An empty list
        // gives false, which loadSlots takes as "nobody to ask".
        const first = teachers[0]?.user_id ?? false;
        // Teachers and the chosen id go in one action, so the cards never appear with a choice
        // left over from another month.
        send({ type: 'SET_TEACHERS', teachers, teacherSelected: first });
        // The date is handed on so that teachers and slots belong to one month. loadSlots catches
        // its own failures, so a failed slots request is recorded as 'slots' and does not fall
        // into the catch below as 'teachers'.
        await loadSlots(first, date);
      } catch {
        // Only the newest load may report a failure; otherwise an abandoned month could cover the
        // one now shown.
        if (mounted.current && ticket === teachersRequest.current) {
          send({ type: 'LOAD_FAIL', failed: 'teachers' });
        }
      }
    },
    [schoolId, classId, loadSlots],
  );

  useEffect(() => {
    setCurrentScreen('Select_Schedule');
    // The state read here is the initial one, so this is the month the step opens on.
    void loadTeachers(state.selected);
    // Entering the step loads its first month once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every change of month comes through here: the arrows, the today button and a retry of the
  // teachers. The date goes both to the reducer and straight to the loader, because state.selected
  // does not change until the next render.
  const changeMonth = (date: Dayjs) => {
    send({ type: 'SET_SELECTED', selected: date });
    void loadTeachers(date);
  };

  // The month stays, so state.selected can be read directly; only the teacher is new and has to be
  // passed on.
  const pickTeacher = (teacher: Id) => {
    send({ type: 'SET_TEACHER', teacherSelected: teacher });
    void loadSlots(teacher, state.selected);
  };

  // Retry runs again what failed: the month's teachers, or the shown teacher's slots.
  const retry = () => {
    // A missing teacher counts as a teachers failure too, since there is no id for which slots
    // could be asked again.
    if (state.failed === 'teachers' || state.teacherSelected === null || state.teacherSelected === false) {
      // Selecting the month already shown repeats the whole chain, teachers first and then the
      // first teacher's slots.
      changeMonth(state.selected);
    } else {
      // Only the slots failed, so the teachers stay as they are and the chosen one is asked for
      // again.
      pickTeacher(state.teacherSelected);
    }
  };

  // Groups the slots by day against the reducer's today value. The memo keeps the same group
  // objects while neither input changes. The markup reads the first item of each group for its day
  // heading, so a group must never be empty.
  const groups = useMemo(() => futureSlotGroups(state.slots, state.today), [state.slots, state.today]);
  // The Day.js pattern for the day headings comes from the translations, so the order of day and
  // month can follow the language.
  const format = translate('format.date');

  // The card's branches are tried in order: loading, then failure, then an empty list, then the
  // slots. A failure must be tested before emptiness, or a failed load could look like a month
  // with no free slots.
  return (
    <View style={styles.fill} testID="slot-selection">
      <View style={styles.monthRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.previousMonth')}
          hitSlop={12}
          onPress={() => changeMonth(previousBookingMonth(state.selected, dayjs()))}
          testID="selection-previous"
        >
          <LessThan color={colors.darkgreen} />
        </TouchableOpacity>
        <Text
          size={24}
          bold
          color={colors.darkgreen}
          accessibilityRole="header"
          style={styles.month}
          testID="selection-month"
        >
          {capitalized(state.selected.format('MMMM'))}
        </Text>
        <PillButton color={SMALL_GREEN} onPress={() => changeMonth(dayjs())} testID="selection-today">
          {translate('common.today').toUpperCase()}
        </PillButton>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.nextMonth')}
          hitSlop={12}
          onPress={() => changeMonth(addMonths(state.selected, 1))}
          style={styles.next}
          testID="selection-next"
        >
          <GreaterThan color={colors.darkgreen} />
        </TouchableOpacity>
      </View>

      {state.teachersLoading ? (
        <View style={styles.teachersLoading} testID="teachers-loading">
          <ActivityIndicator accessibilityLabel={translate('common.loading')} color={colors.white} />
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.teachers}
          testID="teachers"
        >
          {state.teachers.map((teacher) => (
            <TeacherCard
              key={teacher.user_id}
              teacher={teacher}
              selected={teacher.user_id === state.teacherSelected}
              onPress={() => pickTeacher(teacher.user_id)}
            />
          ))}
        </ScrollView>
      )}

      <View style={styles.card}>
        {state.isLoadingSlots ? (
          <View style={styles.slotsLoading} testID="slots-loading">
            <ActivityIndicator accessibilityLabel={translate('common.loading')} color={colors.darkgreen} />
          </View>
        ) : state.failed ? (
          <View style={styles.failed}>
            <Retry color={colors.midGray} onPress={retry} testID="slots-retry" />
          </View>
        ) : groups.length === 0 ? (
          <NoContent
            text={translate('calendar.selection.noContent')}
            image={images.calendarGray}
            color={colors.midGray}
            testID="slots-empty"
          />
        ) : (
          <ScrollView
            contentContainerStyle={styles.slots}
            accessibilityRole="radiogroup"
            aria-label={translate('calendar.selection.slots')}
            onKeyDown={optionKeys('radio')}
            testID="slots"
          >
            {groups.map((group) => (
              <View key={group.day} style={styles.group} testID={`slot-day-${group.day}`}>
                <Text size={12} color={colors.midGray} level={3}>
                  {dayjs(group.items[0].start_date).format(format)}
                </Text>
                {group.items.map((slot, index) => {
                  // Compared by id rather than by object, so the tick stays right even if an equal
                  // slot arrives as a new object. With nothing chosen the left side is undefined,
                  // and no row is checked.
                  const checked = state.slotSelected?.id === slot.id;
                  const start = slotTime(slot.start_date);
                  const end = slotTime(slot.end_date);
                  return (
                    <TouchableOpacity
                      key={slot.id}
                      accessibilityRole="radio"
                      accessibilityState={{ checked }}
                      aria-checked={checked}
                      // All the free slots are one group: its one Tab stop is the chosen slot, or the first.
                      focusable={state.slotSelected ? checked : group === groups[0] && index === 0}
                      onPress={() => send({ type: 'SELECT_SLOT', slotSelected: slot })}
                      style={[styles.slot, index < group.items.length - 1 && styles.divided]}
                      testID={`slot-${slot.id}`}
                    >
                      <View style={styles.slotTimes}>
                        <Text size={11} color={colors.midGray} testID={`slot-${slot.id}-start`}>
                          {start}
                        </Text>
                        <Text size={11} color={colors.midGray}>
                          {end}
                        </Text>
                      </View>
                      <Text size={14} bold color={SMALL_GREEN} style={styles.free}>
                        {translate('calendar.selection.availableSlot')}
                      </Text>
                      {/* The row itself is the radio button; the tick only shows its state. */}
                      {checked ? (
                        <CheckedIcon size={20} color={colors.darkgreen} testID={`slot-${slot.id}-checked`} />
                      ) : (
                        <View style={styles.tick} />
                      )}
                    </TouchableOpacity>
                  );
                })}
              </View>
            ))}
          </ScrollView>
        )}
        {state.slotSelected ? (
          <View style={styles.book}>
            <GradientButton
              title={translate('common.schedule')}
              colors={CALENDAR_BUTTON_GRADIENT}
              width={220}
              shadow
              onPress={() => {
                // The button is drawn only while a slot is chosen. Reading it into a constant and
                // testing it also gives onBook a value that can't be null.
                const slot = state.slotSelected;
                if (!slot) return;
                // The state keeps just the teacher's id, so the full record is looked up in the
                // month's list. If none matches, undefined is passed, which onBook accepts.
                onBook(
                  slot,
                  state.teachers.find((teacher) => teacher.user_id === state.teacherSelected),
                );
              }}
              testID="selection-book"
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The booking button floats 20 units above the card's bottom edge, over the list; the 90 units of
 * padding below the slots let the last row scroll clear of it. The empty tick is 20 by 20, the
 * size given to CheckedIcon, so a row does not shift when it is chosen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  month: { flex: 1, paddingHorizontal: 12 },
  next: { marginLeft: 12 },
  teachersLoading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  teachers: { flexGrow: 0, minHeight: 120, paddingVertical: 12, paddingHorizontal: 8 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  slotsLoading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, justifyContent: 'center' },
  slots: { paddingHorizontal: 20, paddingBottom: 90 },
  group: { marginTop: 12 },
  slot: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  slotTimes: { width: '20%' },
  free: { flex: 1 },
  tick: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: colors.lightGray2 },
  book: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});

export default SlotSelection;
