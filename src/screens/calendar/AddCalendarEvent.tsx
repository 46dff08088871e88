/*
 * Looks up an event in the device's calendar and draws a button to add it, or a filled label when
 * it is already there. The effect asks for access, lists the calendars and searches them between
 * the event's start and end, and each step can end the run early, which leaves the component
 * drawing nothing. A successful search sets both state flags; pressing the button later changes
 * only the one that swaps button for label. Failures are logged and not shown to the user.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Image, Text } from '@/components';
import { useTranslate } from '@/i18n';
import { createEventInteractively, getCalendars, getEvents, requestAccess } from '@/platform/calendar';
import { log } from '@/services/logger';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { images } from '@/theme/images';

import { readDate } from './calendarRules';

export interface CalendarRecord {
  title: string;
  start_date: unknown;
  end_date: unknown;
}

export interface AddCalendarEventProps {
  event: CalendarRecord;
  testID?: string;
}

/** The label colour, deep enough for small text on white and for white text on it. */
const LABEL = readableOn(colors.greenBlue, colors.white);

/**
 * A catch can receive any thrown value, so one that is not an Error is turned into text instead of
 * being read for a message.
 */
function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Offers to put a meeting or an event into the device's calendar, or says it is there already (an
 * event of the same title in the same window). Hidden without access, without a calendar, or after a
 * failure of the device calendar. On the web the button saves an .ics file instead.
 */
export function AddCalendarEvent({ event, testID = 'add-calendar-event' }: AddCalendarEventProps) {
  const translate = useTranslate();
  const [authorized, setAuthorized] = useState(false);
  const [alreadyHasEvent, setAlreadyHasEvent] = useState(false);
  const mounted = useRef(true);
  const start = readDate(event.start_date);
  // An event without a readable end is treated as ending when it starts, so the search window and
  // the added entry have no length.
  const end = readDate(event.end_date) ?? start;
  // The effect depends on these strings because they compare by value. Date objects made anew on
  // each render would differ every time and start the lookup again.
  const startIso = start?.toISOString();
  const endIso = end?.toISOString();

  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it when the title or dates
    // change and not only on unmount.
    mounted.current = true;
    (async () => {
      if (!startIso || !endIso) return;
      try {
        if ((await requestAccess()) !== 'authorized') return;
        const calendars = await getCalendars();
        if (calendars.length === 0) return;
        const found = await getEvents(
          calendars.map((calendar) => calendar.id),
          startIso,
          endIso,
        );
        if (!mounted.current) return;
        // Titles must match exactly; a difference in case or spacing counts as another event.
        setAlreadyHasEvent(found.some((item) => item.title === event.title));
        setAuthorized(true);
      } catch (failure) {
        log('AddCalendarEvent: device calendar failed', describe(failure));
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [event.title, startIso, endIso]);

  if (!authorized || !startIso || !endIso) return null;

  const addEventToCalendar = async () => {
    try {
      await createEventInteractively({ title: event.title, startDate: startIso, endDate: endIso });
      // Reached only when the call did not throw. After a failure the button stays, so the user
      // can press it again.
      if (mounted.current) setAlreadyHasEvent(true);
    } catch (failure) {
      log('AddCalendarEvent: adding the event failed', describe(failure));
    }
  };

  return (
    <View style={styles.row} testID={testID}>
      <Image source={images.calendarGreenIcon} style={styles.icon} resizeMode="contain" />
      {alreadyHasEvent ? (
        <View style={[styles.pill, styles.filled]} testID={`${testID}-already`}>
          <Text size={11} bold color={colors.white}>
            {translate('calendar.alreadyHasEvent').toUpperCase()}
          </Text>
        </View>
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={translate('calendar.addToPersonalCalendar')}
          onPress={() => void addEventToCalendar()}
          style={[styles.pill, styles.outlined]}
          testID={`${testID}-button`}
        >
          <Text size={11} bold color={LABEL}>
            {translate('calendar.addToPersonalCalendar').toUpperCase()}
          </Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  icon: { width: 24, height: 24, marginRight: 12 },
  pill: { flex: 1, borderRadius: 18, paddingVertical: 9, paddingHorizontal: 12, alignItems: 'center' },
  filled: { backgroundColor: LABEL },
  outlined: { borderWidth: 1, borderColor: LABEL },
});

export default AddCalendarEvent;
