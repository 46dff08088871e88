/*
 * Loads one school event by the ids in the route and draws it inside CalendarDetailFrame. The
 * loader's content feeds the body, which stays empty until there is an event, and the frame
 * receives the loader itself as well. The cover, when there is one, opens a full-screen viewer
 * held in the frame's overlay. DateBlock is a separate component that lays out the dates according
 * to the kind that dateBlockKind returns.
 */
import React, { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  Clock,
  ClockDash,
  Image,
  Text,
  TextHTML,
  useDispatcher,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { Animated } from '@/components/animated';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import { useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getEvent } from '@/services/api';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { AddCalendarEvent } from './AddCalendarEvent';
import { CalendarDetailFrame } from './CalendarDetailFrame';
import { useEntrance } from './calendarLook';
import { dateBlockKind, readDate } from './calendarRules';
import { goBackOr } from '../shared/goBack';

/**
 * Square brackets are Day.js escapes that print their content as it stands, here the commas. In
 * English the result looks like "Friday, 07, March".
 */
const DAY_FORMAT = 'dddd[,] DD[,] MMMM';

/** When an event takes place, in the device's zone: one day with two times, or two days. */
export function DateBlock({ start, end }: { start: unknown; end: unknown }) {
  const translate = useTranslate();
  // The choice between the two layouts is left to dateBlockKind; this component only draws the
  // result.
  const kind = dateBlockKind(start, end);
  const from = readDate(start);
  // Without a kind or a readable start there is nothing sensible to print, so the whole block is
  // left out, icon included.
  if (!kind || !from) return null;
  // Falling back to the start gives both layouts a date to format even if the end can't be read.
  const to = readDate(end) ?? from;
  // The day is printed once with both times under it: a start at 09:00 and an end at 10:30 on one
  // day give "09:00 - 10:30".
  if (kind === 'oneDay') {
    return (
      <View style={styles.dates} testID="event-dates-one-day">
        <Clock color={colors.darkgreen} />
        <View style={styles.dateText}>
          <Text size={14} bold>
            {from.format(DAY_FORMAT)}
          </Text>
          <Text size={12}>{`${from.format('HH:mm')} - ${to.format('HH:mm')}`}</Text>
        </View>
      </View>
    );
  }
  // For the other kind each day gets its own line with its time below, and the closing time is
  // introduced by the translated word for "until".
  return (
    <View style={styles.dates} testID="event-dates-multi-day">
      <ClockDash color={colors.darkgreen} />
      <View style={styles.dateText}>
        <Text size={14} bold>
          {from.format(DAY_FORMAT)}
        </Text>
        <Text size={12}>{from.format('HH:mm')}</Text>
        <Text size={14} bold style={styles.endDay}>
          {to.format(DAY_FORMAT)}
        </Text>
        <Text size={12}>{`${translate('common.until')} ${to.format('HH:mm')}`}</Text>
      </View>
    </View>
  );
}

type Props = ScreenProps<'ShowEvent'> & WithAlertProps;

/** A school event: title, cover picture (full screen on a tap), description, dates, add to calendar. */
export function ShowEvent({ navigation, route, alert }: Props) {
  const translate = useTranslate();
  // The route may arrive without params; an empty object lets the reads below give undefined
  // instead of throwing.
  const params = route.params ?? {};
  // The Escape key leaves by the same call as the frame's onClose, with the same goBackKey. Keep
  // the two alike, or keyboard and touch users would end up in different places.
  useEscapeKey(() => goBackOr(navigation, params.goBackKey));
  const [galleryModalIsOpen, setGalleryModalIsOpen] = useState(false);
  const progress = useEntrance();

  // Runs on mount only, so opening the viewer or finishing the load does not report the screen
  // again.
  useEffect(() => {
    setCurrentScreen('Show_event');
  }, []);

  // The event sits two levels deep, in the response's data and then its own data field. An answer
  // without it becomes null, which leaves the body empty, while a failed request is reported
  // through the alert.
  const loader = useDispatcher({
    dispatch: async () => (await getEvent(params.schoolId ?? '', params.id ?? '')).data?.data ?? null,
    errorCallback: () => alert('error', translate('alert.error'), translate('alert.something_wrong')),
  });

  const event = loader.content;
  // This one value decides both the tappable picture in the card and the viewer in the overlay, so
  // the viewer can't be there without a picture to show. The type check is needed because the
  // field is not taken to be a string.
  const cover = typeof event?.coverUrl === 'string' && event.coverUrl !== '' ? event.coverUrl : null;
  // Progress 0 draws the card 60 units low, 0.25 gives 45, and 1 gives its laid-out place.
  const slideUp = progress.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  // Used twice, as the heading and as the title handed to AddCalendarEvent, so both show the same
  // text.
  const title = typeof event?.title === 'string' ? event.title : '';

  // Built ahead of the return so that everything reading the event's fields sits behind one check
  // for its presence.
  let body: React.ReactNode = null;
  if (event) {
    body = (
      <>
        <Animated.View style={[styles.title, { opacity: progress }]}>
          <Text
            size={22}
            bold
            center
            color={colors.white}
            accessibilityRole="header"
            testID="show-event-title"
          >
            {title}
          </Text>
        </Animated.View>
        <Animated.View style={[styles.card, { transform: [{ translateY: slideUp }] }]}>
          {cover ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={translate('calendar.openCover')}
              onPress={() => setGalleryModalIsOpen(true)}
              testID="show-event-cover"
            >
              <Image source={{ uri: cover }} style={styles.cover} resizeMode="cover" />
            </TouchableOpacity>
          ) : null}
          <ScrollView contentContainerStyle={styles.body}>
            <TextHTML html={event.description} />
            <DateBlock start={event.start_date} end={event.end_date} />
            <AddCalendarEvent event={{ title, start_date: event.start_date, end_date: event.end_date }} />
          </ScrollView>
        </Animated.View>
      </>
    );
  }

  // The viewer goes in as the overlay, apart from the children. It closes both by its own button
  // and by onRequestClose, which React Native calls for the Android back button.
  return (
    <CalendarDetailFrame
      title={translate('calendar.showEvent')}
      testPrefix="show-event"
      onClose={() => goBackOr(navigation, params.goBackKey)}
      loader={loader}
      overlay={
        cover ? (
          <Modal
            visible={galleryModalIsOpen}
            animationType="slide"
            onRequestClose={() => setGalleryModalIsOpen(false)}
          >
            <View style={styles.viewer} testID="show-event-viewer">
              <Image
                source={{ uri: cover }}
                style={styles.whole}
                resizeMode="contain"
                indicatorColor={colors.white}
              />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={translate('calendar.close')}
                hitSlop={10}
                onPress={() => setGalleryModalIsOpen(false)}
                style={styles.viewerClose}
                testID="show-event-viewer-close"
              >
                <Image source={images.cancelBlack} style={styles.viewerCloseImage} resizeMode="contain" />
              </TouchableOpacity>
            </View>
          </Modal>
        ) : null
      }
    >
      {body}
    </CalendarDetailFrame>
  );
}

/**
 * The card hides its overflow so that the cover, its first child, is cut to the rounded top
 * corners. The viewer's close button is positioned absolutely, which keeps it over the picture
 * without taking space from it.
 */
const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingVertical: 16 },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  cover: { width: '100%', height: 213 },
  body: { padding: 20, paddingBottom: 40 },
  dates: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  dateText: { marginLeft: 12, flex: 1 },
  endDay: { marginTop: 8 },
  viewer: { flex: 1, backgroundColor: colors.black },
  whole: { flex: 1, width: '100%' },
  viewerClose: {
    position: 'absolute',
    top: 40,
    left: 16,
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewerCloseImage: { width: 14, height: 14 },
});

/**
 * ShowEvent reads alert from its props, so the navigator's screen needs this wrapped form.
 */
export default withAlert(ShowEvent);
