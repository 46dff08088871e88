/*
 * Shows the chosen slot for a last check and sends the booking. Pressing confirm runs the
 * reservation with the companions text; success opens a dialog whose button calls onDone, while a
 * taken slot or a missing network is passed to the parent through its own callback. The component
 * never navigates by itself, so the parent decides where each outcome leads.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Clock,
  ConfirmModal,
  GradientButton,
  OutlineButton,
  Profile,
  Text,
  TextArea,
  useOnceAction,
  User,
} from '@/components';
import { Animated } from '@/components/animated';
import type { Id, Slot, Student, TeacherWithSlots } from '@/contract';
import { dayjs, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { reserveSlot } from '@/services/api';
import { problemOf } from '@/services/http';
import { colors } from '@/theme/colors';

import { CALENDAR_BUTTON_GRADIENT, useEntrance } from './calendarLook';
import { slotTime } from './SlotSelection';

/**
 * Everything the step shows or sends comes in here; only the companions text and the dialog's
 * visibility are its own state.
 */
export interface ScheduleConfirmationProps {
  /**
   * Its id is what gets reserved; its start and end are only displayed.
   */
  slot: Slot;
  /**
   * For display only: the request carries no teacher, so an undefined one costs the name and
   * picture but does not stop the booking.
   */
  teacher: TeacherWithSlots | undefined;
  /**
   * The request needs this student's school_id and id, so nothing is sent while it is undefined.
   */
  student: Student | undefined;
  sponsorId: Id | undefined;
  /** Back to the selection step. */
  onCancel: () => void;
  /** The slot was taken by someone else meanwhile (the backend answered 409). */
  onTaken: () => void;
  /** The booking could not reach the backend: booking needs the network (it is never kept for later). */
  onOffline: () => void;
  /** The guardian closed the success dialog. */
  onDone: () => void;
}

/** The booking's last step: who, when, who else comes along, and the confirm button. */
export function ScheduleConfirmation({
  slot,
  teacher,
  student,
  sponsorId,
  onCancel,
  onTaken,
  onOffline,
  onDone,
}: ScheduleConfirmationProps) {
  const translate = useTranslate();
  const [companions, setCompanions] = useState('');
  const [showConfirmModal, setShowConfirmModal] = useState(false);
  const progress = useEntrance();

  // The empty dependency list reports the screen to analytics when the step is mounted, not on
  // each keystroke in the companions field.
  useEffect(() => {
    setCurrentScreen('Confirm_schedule');
  }, []);

  // The text is passed as an argument by the confirm button, so the request carries what the field
  // held at the moment of the press. The busy flag of this same action drives the button's loading
  // look.
  const booking = useOnceAction(async (text: string) => {
    if (!student) return;
    try {
      // Awaited inside the try, so that a rejected reservation reaches the branches below and the
      // success dialog waits for the backend's answer.
      await reserveSlot(student.school_id, sponsorId ?? '', student.id, slot.id, text);
    } catch (failure) {
      // Another family took the slot meanwhile: say so and offer fresh slots. Without the network,
      // say that booking needs it. Any other failure leaves the step as it is, so the guardian may
      // confirm again.
      const problem = problemOf(failure);
      // The two outcomes exclude each other. A 409 makes the parent leave this step, since this
      // slot can't be confirmed any more; an offline failure only raises a message, and the step
      // stays with the companions text still typed in.
      if (problem.status === 409) onTaken();
      else if (problem.kind === 'offline') onOffline();
      // Leaves before the success dialog for every failure, including those that call neither
      // callback.
      return;
    }
    // Reached only after the reservation has resolved. The parent is not told yet: onDone waits
    // until the guardian closes the dialog.
    setShowConfirmModal(true);
  });

  // Optional chaining gives undefined when the teacher, its user or the profile is missing, and
  // the fallbacks in the markup then draw the profile without a picture.
  const profile = teacher?.user?.profile;
  const studentProfile = student?.user?.profile;
  // Turns the entrance progress into a vertical shift: 0 puts the card 60 units below its place,
  // 0.5 gives 30, and 1 gives 0, its laid-out place. The teacher's opacity uses the same value, so
  // both move in step.
  const slideUp = progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });

  return (
    <ScrollView contentContainerStyle={styles.content} testID="schedule-confirmation">
      <Animated.View style={[styles.teacher, { opacity: progress }]}>
        <Profile
          avatar={profile?.avatar_url ?? null}
          title={profile?.full_name ?? ''}
          type="light"
          testID="confirmation-teacher"
        />
      </Animated.View>
      <Animated.View style={[styles.card, { transform: [{ translateY: slideUp }] }]}>
        <Text size={24} bold color={colors.darkgreen} accessibilityRole="header">
          {translate('calendar.confirmSchedule')}
        </Text>
        <View style={styles.section}>
          <Profile
            avatar={studentProfile?.avatar_url ?? null}
            title={studentProfile?.full_name ?? ''}
            size="small"
            testID="confirmation-student"
          />
        </View>
        <View style={[styles.section, styles.line]}>
          <Clock color={colors.darkgreen} />
          <View style={styles.lineText}>
            <Text size={14} bold testID="confirmation-day">
              {dayjs(slot.start_date).format('dddd[,] DD[,] MMMM')}
            </Text>
            <Text size={12} color={colors.kestrelBlack} testID="confirmation-time">
              {`${slotTime(slot.start_date)} - ${slotTime(slot.end_date)}`}
            </Text>
          </View>
        </View>
        <View style={[styles.section, styles.line]}>
          <User color={colors.darkgreen} />
          <Text size={14} style={styles.lineText}>
            {translate('calendar.hasCompanions?')}
          </Text>
        </View>
        <TextArea
          value={companions}
          onChangeText={setCompanions}
          placeholder={translate('calendar.typeCompanions')}
          accessibilityLabel={translate('calendar.hasCompanions?')}
          testID="confirmation-companions"
        />
        <View style={styles.buttons}>
          <OutlineButton
            label={translate('common.cancel')}
            color={colors.red}
            width={130}
            onPress={onCancel}
            testID="confirmation-cancel"
          />
          <GradientButton
            title={translate('common.confirm')}
            colors={CALENDAR_BUTTON_GRADIENT}
            width={130}
            showLoading={booking.busy}
            onPress={() => void booking.run(companions)}
            testID="confirmation-confirm"
          />
        </View>
      </Animated.View>
      <ConfirmModal
        visible={showConfirmModal}
        type="success"
        message={translate('calendar.scheduleConfirmed')}
        onPress={() => {
          // The dialog is hidden before the parent is told, because onDone may take this whole
          // step off the screen.
          setShowConfirmModal(false);
          onDone();
        }}
      />
    </ScrollView>
  );
}

/**
 * The flex in lineText gives the text the width left beside the icon, so that long lines wrap
 * inside the card.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  teacher: { paddingHorizontal: 24, paddingVertical: 16 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    borderRadius: 20,
    padding: 20,
  },
  section: { marginTop: 16 },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineText: { marginLeft: 10, flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24 },
});

export default ScheduleConfirmation;
