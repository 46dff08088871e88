/*
 * Lists meetings and events under one heading per day, with a panel in place of the list when
 * there are no groups. The grouping comes ready from the caller; here each group is sorted by
 * start, its first item supplies the heading's date, and each row gets its title, subtitle and
 * times from the small helpers. The `event` flag on an item decides wording, dot colour and row
 * identity. A press hands the whole item back through `onOpen`, so navigation stays with the
 * caller.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { NoContent, Text } from '@/components';
import { displayedName } from '@/components/displayedName';
import { dayjs, useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { sortByStart, type CalendarItem } from './calendarRules';
import type { DayGroup } from '../shared/groupByDay';
import { formatSchoolTime } from '../shared/schoolTime';

export interface CalendarDayListProps {
  groups: readonly DayGroup<CalendarItem>[];
  onOpen: (item: CalendarItem) => void;
  testID?: string;
}

/**
 * Events show their own title, or nothing if it is missing. Meetings all share the translated text
 * passed in.
 */
function titleOf(item: CalendarItem, meetingTitle: string): string {
  return item.event ? String(item.title ?? '') : meetingTitle;
}

/**
 * An event's second line is its place, a meeting's is the name of the person it is with; each link
 * of the chain to that name may be absent.
 */
function subtitleOf(item: CalendarItem): string {
  if (item.event) return String(item.place ?? '');
  return displayedName(item.user?.profile?.full_name);
}

/** The month's meetings and events day by day, or the empty panel. */
export function CalendarDayList({ groups, onOpen, testID = 'calendar-day-list' }: CalendarDayListProps) {
  const translate = useTranslate();
  if (groups.length === 0) {
    return (
      <NoContent
        text={translate('calendar.noContentList')}
        image={images.calendarGray}
        color={colors.midGray}
        testID={`${testID}-empty`}
      />
    );
  }
  const meetingTitle = translate('calendar.showSchedule');
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      {groups.map((group) => {
        // Each group must hold at least one item, because the heading reads the first one without
        // a check.
        const items = sortByStart(group.items);
        return (
          <View key={group.day} style={styles.group} testID={`${testID}-day-${group.day}`}>
            <Text size={12} color={colors.midGray} level={3} style={styles.groupTitle}>
              {dayjs(items[0].start_date).format(translate('format.date'))}
            </Text>
            {items.map((item, index) => {
              const title = titleOf(item, meetingTitle);
              const subtitle = subtitleOf(item);
              const start = formatSchoolTime(item.start_date);
              const end = formatSchoolTime(item.end_date);
              // The kind is part of the key and test ids since a meeting and an event may carry
              // the same id: 7 gives `event-7` and `meeting-7`. The divider goes under every row
              // but the last, so three items get two lines.
              return (
                <TouchableOpacity
                  key={`${item.event ? 'event' : 'meeting'}-${item.id}`}
                  accessibilityRole="button"
                  onPress={() => onOpen(item)}
                  style={[styles.row, index < items.length - 1 && styles.divided]}
                  testID={`${testID}-item-${item.event ? 'event' : 'meeting'}-${item.id}`}
                >
                  <View style={styles.times}>
                    <Text size={11} color={colors.midGray}>
                      {start}
                    </Text>
                    <Text size={11} color={colors.midGray}>
                      {end}
                    </Text>
                  </View>
                  <View
                    style={[styles.dot, { backgroundColor: item.event ? colors.purple : colors.darkgreen }]}
                  />
                  <View style={styles.texts}>
                    <Text
                      size={14}
                      bold
                      color={colors.kestrelBlack}
                      numberOfLines={1}
                      testID={`${testID}-item-${item.event ? 'event' : 'meeting'}-${item.id}-title`}
                    >
                      {title}
                    </Text>
                    <Text size={12} color={colors.midGray} numberOfLines={1}>
                      {subtitle}
                    </Text>
                  </View>
                </TouchableOpacity>
              );
            })}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The deep bottom padding lets the last rows scroll up into view although the sheet that holds the
 * list reaches below the window.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 320 },
  group: { marginTop: 12 },
  groupTitle: { marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.lightGray },
  times: { width: '20%' },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 10 },
  texts: { flex: 1 },
});

export default CalendarDayList;
