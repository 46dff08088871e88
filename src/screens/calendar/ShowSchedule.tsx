/*
 * Loads a booked meeting by the ids in the route and lets the guardian cancel it. The meeting
 * comes from the backend, the teacher from the route params and the student from the store,
 * matched by id; the body is drawn once the meeting is there. Cancelling ends in one dialog that
 * tells of success or failure, and dismissing it goes back from this screen.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Avatar,
  Clock,
  ConfirmModal,
  OutlineButton,
  Profile,
  Text,
  useDispatcher,
  useOnceAction,
  User,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { Animated } from '@/components/animated';
import { displayedName } from '@/components/displayedName';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import type { Slot } from '@/contract';
import { dayjs, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { showSlot, unreserveSlot } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { AddCalendarEvent } from './AddCalendarEvent';
import { CalendarDetailFrame } from './CalendarDetailFrame';
import { useEntrance } from './calendarLook';
import { goBackOr } from '../shared/goBack';
import { formatSchoolTimeWithMarker } from '../shared/schoolTime';

/** A meeting time: the school's clock with the morning or afternoon marker of that school-time hour. */
function meetingTime(timestamp: unknown): string {
  // Kept behind one function so that the start and the end of the range are formatted alike.
  return formatSchoolTimeWithMarker(timestamp);
}

type Props = ScreenProps<'ShowSchedule'> & WithAlertProps;

/** A booked meeting: teacher, student, time and companions, with the button that cancels it. */
export function ShowSchedule({ navigation, route, alert }: Props) {
  const translate = useTranslate();
  // With no params given, the reads below yield undefined rather than throw.
  const params = route.params ?? {};
  // Same exit as the frame's close button, so the two must go on passing the same key.
  useEscapeKey(() => goBackOr(navigation, params.goBackKey));
  // The full list is needed, not just the selected student, because the meeting may belong to
  // another child of the guardian.
  const students = useAppSelector((state) => state.user.userStudents);
  // One dialog serves both results: this flag shows it, and the type and message below say which
  // result it tells.
  const [modalOpened, setModalOpened] = useState(false);
  const [modalType, setModalType] = useState<'success' | 'error'>('success');
  const [modalMessage, setModalMessage] = useState('');
  const progress = useEntrance();

  useEffect(() => {
    setCurrentScreen('Show_event');
  }, []);

  // The slot is unwrapped from the response body's own data field. Null stands for an answer
  // without one and keeps the body empty; a failed request raises the alert instead.
  const loader = useDispatcher({
    dispatch: async () => (await showSlot(params.schoolId ?? '', params.id ?? '')).data?.data ?? null,
    errorCallback: () => alert('error', translate('alert.error'), translate('alert.something_wrong')),
  });

  // The meeting is passed in by the button, which exists only once the meeting has loaded, so the
  // action needs no check for null.
  const cancel = useOnceAction(async (meeting: Slot) => {
    try {
      // The slot is addressed by the route's ids, while the times sent along are those of the
      // loaded meeting, unformatted, just as the backend gave them.
      await unreserveSlot(params.schoolId ?? '', params.id ?? '', {
        start_date: meeting.start_date,
        end_date: meeting.end_date,
      });
      // Set only after the awaited request has resolved; a rejection jumps to the catch, so the
      // success text can't appear for a failed cancellation.
      setModalType('success');
      setModalMessage(translate('calendar.scheduleCancelled'));
    } catch {
      // Both values are replaced here as well, since the initial type is success.
      setModalType('error');
      setModalMessage(translate('alert.something_wrong'));
    }
    // Opened last, after either branch, so that the dialog appears with the type and text of this
    // attempt.
    setModalOpened(true);
  });

  // Runs when the dialog's button is pressed, not when the request ends, so the guardian has time
  // to read the result before the screen goes.
  const returnFromModal = () => {
    setModalOpened(false);
    navigation.goBack();
  };

  // The teacher is not read from the loaded slot. If the route brings none, the empty object makes
  // its name and picture undefined, and the lines that use them handle that.
  const teacher = params.teacher ?? {};
  const meeting = loader.content;
  // The store's list may be absent or may not hold this id. The result is then undefined, and the
  // student row is left out while the rest of the meeting is still drawn.
  const student = meeting ? students?.find((candidate) => candidate.id === meeting.student_id) : undefined;
  // Moves the card up as progress grows: 60 units low at 0, 30 at 0.5, in place at 1.
  const slideUp = progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });

  let body: React.ReactNode = null;
  if (meeting) {
    // Anything but text counts as no companions, which hides the row altogether instead of showing
    // a label with nothing under it.
    const companions = typeof meeting.companions === 'string' ? meeting.companions : '';
    // Resolved once for two uses, the profile heading and the title of the calendar entry, so that
    // the entry names the teacher as the screen does.
    const teacherName = displayedName(teacher.full_name);
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View style={[styles.teacher, { opacity: progress }]}>
          <Profile
            avatar={teacher.avatar_url ?? null}
            title={teacherName}
            type="light"
            testID="show-schedule-teacher"
          />
        </Animated.View>
        <Animated.View style={[styles.card, { transform: [{ translateY: slideUp }] }]}>
          <Text size={24} bold color={colors.darkgreen} accessibilityRole="header">
            {translate('calendar.showSchedule')}
          </Text>
          {student ? (
            <View style={[styles.section, styles.line]} testID="show-schedule-student">
              <Avatar source={student.user?.profile?.avatar_url ?? null} size={40} />
              <View style={styles.lineText}>
                <Text size={14} bold>
                  {displayedName(student.user?.profile?.full_name)}
                </Text>
                <Text size={12} color={colors.midGray}>
                  {displayedName(student.classes?.[0]?.name)}
                </Text>
              </View>
            </View>
          ) : null}
          <View style={[styles.section, styles.line]}>
            <Clock color={colors.darkgreen} />
            <View style={styles.lineText}>
              <Text size={14} bold testID="show-schedule-day">
                {dayjs(meeting.start_date).format('dddd[,] DD[,] MMMM')}
              </Text>
              <Text size={12} testID="show-schedule-time">
                {`${meetingTime(meeting.start_date)} - ${meetingTime(meeting.end_date)}`}
              </Text>
            </View>
          </View>
          {companions !== '' ? (
            <View style={[styles.section, styles.line]} testID="show-schedule-companions">
              <User color={colors.darkgreen} />
              <View style={styles.lineText}>
                <Text size={14}>{translate('calendar.companions')}</Text>
                <Text size={14} bold>
                  {companions}
                </Text>
              </View>
            </View>
          ) : null}
          <AddCalendarEvent
            event={{
              title: `${translate('calendar.meetingWith')} ${teacherName}`,
              start_date: meeting.start_date,
              end_date: meeting.end_date,
            }}
          />
          <View style={styles.cancel}>
            <OutlineButton
              label={translate('calendar.cancelSchedule')}
              color={colors.red}
              onPress={() => void cancel.run(meeting)}
              testID="show-schedule-cancel"
            />
          </View>
        </Animated.View>
      </ScrollView>
    );
  }

  // The dialog is passed as overlay rather than inside the body, so it does not depend on the
  // meeting being drawn.
  return (
    <CalendarDetailFrame
      title={translate('calendar.showSchedule')}
      testPrefix="show-schedule"
      onClose={() => goBackOr(navigation, params.goBackKey)}
      loader={loader}
      overlay={
        <ConfirmModal
          visible={modalOpened}
          type={modalType}
          message={modalMessage}
          onPress={returnFromModal}
        />
      }
    >
      {body}
    </CalendarDetailFrame>
  );
}

/**
 * The card has no flex of its own here: it grows with its content, and the ScrollView around the
 * whole body does the scrolling.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  teacher: { paddingHorizontal: 24, paddingVertical: 16 },
  card: { backgroundColor: colors.white, marginHorizontal: 16, borderRadius: 20, padding: 20 },
  section: { marginTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: 10, flex: 1 },
  cancel: { marginTop: 28 },
});

/**
 * Supplies the alert that the loader's errorCallback uses.
 */
export default withAlert(ShowSchedule);
