/*
 * Switches one screen between choosing a slot and confirming it, with nextStep and slotSelected
 * deciding which step is drawn. SlotSelection hands its choice up through onBook, which stores
 * slot and teacher here and moves on; ScheduleConfirmation reports its outcome through callbacks,
 * so navigation and alerts stay in this component. A step that is left is unmounted and loses its
 * own state; only the values kept here outlive it.
 */
import React, { useMemo, useState } from 'react';

import { Header, withAlert, Wrapper, type WithAlertProps } from '@/components';
import type { Slot, TeacherWithSlots } from '@/contract';
import { dayjs, useTranslate } from '@/i18n';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { CALENDAR_GRADIENT } from './calendarLook';
import { readDate } from './calendarRules';
import { ScheduleConfirmation } from './ScheduleConfirmation';
import { SlotSelection } from './SlotSelection';
import { CloseButton } from '../shared/CloseButton';

type Props = ScreenProps<'NewSchedule'> & WithAlertProps;

/** Booking a meeting: the selection step, then the confirmation step, on one screen. */
export function NewSchedule({ navigation, route, alert }: Props) {
  const translate = useTranslate();
  // The student chosen elsewhere in the app; both steps accept undefined here.
  const student = useAppSelector((state) => state.user.studentSelected);
  const sponsorId = useAppSelector((state) => state.user.userDetails?.id);
  const [nextStep, setNextStep] = useState(false);
  const [slotSelected, setSlotSelected] = useState<Slot | null>(null);
  const [teacherSelected, setTeacherSelected] = useState<TeacherWithSlots | undefined>(undefined);
  // Each showing of the selection step starts afresh, with a new key.
  const [selectionRun, setSelectionRun] = useState(0);

  const params = route.params;
  // A missing or unreadable date falls back to the present moment. The memo keeps that fallback
  // from becoming a new object on each render while the params stay the same.
  const currentDate = useMemo(() => readDate(params?.calendarParams?.currentDate) ?? dayjs(), [params]);

  // The selection step is mounted again, so it opens on currentDate and asks for teachers and
  // slots anew, rather than returning to the month last browsed.
  const backToSelection = () => {
    setNextStep(false);
    setSelectionRun((run) => run + 1);
  };

  // Shared by the header's close button and the confirmation's cancel button: from the second step
  // it goes back one step, from the first it leaves the screen.
  const handleReturn = () => {
    if (nextStep) backToSelection();
    else navigation.goBack();
  };

  return (
    <Wrapper colors={CALENDAR_GRADIENT} darkStatusBar testID="new-schedule-screen">
      <Header
        title={translate('calendar.newSchedule')}
        tint={colors.white}
        transparent
        left
        right={<CloseButton onPress={handleReturn} label={translate('calendar.close')} look="boxed" />}
      />
      {nextStep && slotSelected ? (
        <ScheduleConfirmation
          slot={slotSelected}
          teacher={teacherSelected}
          student={student}
          sponsorId={sponsorId}
          onCancel={handleReturn}
          onTaken={() => {
            // The slot that was refused must not be offered from old data, so the alert is
            // followed by a fresh selection step.
            alert('warn', translate('alert.warning'), translate('calendar.slotTaken'));
            backToSelection();
          }}
          onOffline={() => alert('error', translate('alert.error'), translate('alert.needs_network'))}
          onDone={() => navigation.popTo('Calendar')}
        />
      ) : (
        <SlotSelection
          key={selectionRun}
          currentDate={currentDate}
          student={student}
          onBook={(slot, teacher) => {
            setSlotSelected(slot);
            setTeacherSelected(teacher);
            // The confirmation is drawn only when this flag and a stored slot are both present, so
            // the slot is stored along with it.
            setNextStep(true);
          }}
        />
      )}
    </Wrapper>
  );
}

/**
 * The wrapper supplies the alert prop; whoever renders the named export has to pass it in.
 */
export default withAlert(NewSchedule);
