/*
 * Shows a school menu by date: a calendar marking the days that have one, above a sheet with the
 * chosen day's dishes. The selected date is the state everything hangs on. Two loaders derive
 * their keys from it, one by month and one by day, so picking another day in the same month
 * changes the day's key alone. Their answers pass through the meal rules, which turn them into
 * calendar marks and menu sections. Each area draws its own loading state, so the calendar can
 * stand while a day's menu is still on its way.
 */
import type { Dayjs } from 'dayjs';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import {
  CollapsedItem,
  focusRule,
  Header,
  NoContent,
  Retry,
  SavedCopyBanner,
  Text,
  useDispatcher,
  useIsScreenFocused,
  withAlert,
  Wrapper,
  type WithAlertProps,
} from '@/components';
import { scrollsOnWeb, useNarrowWindow } from '@/components/narrowWindow';
import { dayjs, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getDaysWithMeals, getMealsById, listMeals } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { hasMenu, mealMarks, menuSections } from './mealRules';
import { Calendar } from '../../calendar/Calendar';
import { DraggableSheet } from '../../calendar/DraggableSheet';

/** What the loaders compare between drawings. */
interface LoaderInputs {
  key?: unknown;
  childId?: unknown;
  isFocused?: boolean;
}

/** Fetch again when the compared key or the student changed, or the screen came back in front. */
export function keyShouldUpdate(previous: LoaderInputs, current: LoaderInputs): boolean {
  // Any one of the three is enough. Both loaders use this rule, and each passes its own date text
  // as the key.
  return previous.key !== current.key || previous.childId !== current.childId || focusRule(previous, current);
}

const GRADIENT = [gradients.mealsGradient[0], gradients.mealsGradient[1]] as const;

type Props = ScreenProps<'Meals'> & WithAlertProps;

/** The daily menu: a month whose menu days stand out, and the chosen day's menu in a panel. */
export function Meals({ alert }: Props) {
  const translate = useTranslate();
  const student = useAppSelector((state) => state.user.studentSelected);
  const isFocused = useIsScreenFocused();
  // The screen opens on today, computed once at mount and kept until a date is picked.
  const [selected, setSelected] = useState<Dayjs>(() => dayjs());

  useEffect(() => {
    setCurrentScreen('Meals');
  }, []);

  // The menus come from the first class in the student's list; without a student, a school or a
  // class, the loaders answer with an empty list and send no request.
  const schoolId = student?.school_id;
  const classId = student?.classes?.[0]?.id;
  const childId = student?.id ?? null;

  // Shared start of both cache keys. It holds school and class but no student, so two students of
  // the same class use the same saved menus.
  const menus = `${String(schoolId ?? '')}/${String(classId ?? '')}`;
  // The key changes with the month only: going from 10 to 11 May 2025 leaves it at 052025, while
  // going to 1 June makes it 062025.
  const month = useDispatcher({
    cacheKey: `meals/month/${menus}/${selected.format('YYYY-MM')}`,
    dispatch: async (signal) => {
      if (schoolId === undefined || classId === undefined) return [] as number[];
      const answer = await getDaysWithMeals(
        schoolId,
        classId,
        selected.format('MM'),
        selected.format('YYYY'),
        { signal },
      );
      return mealMarks(answer.data?.meals);
    },
    shouldUpdate: keyShouldUpdate,
    // A failed month leaves the calendar's place blank, so the alert is what tells the user. The
    // day loader needs none, as its panel shows the failure itself.
    errorCallback: () => alert('error', translate('alert.error'), translate('alert.something_wrong')),
    key: selected.format('MMYYYY'),
    childId,
    isFocused,
  });

  const day = useDispatcher({
    cacheKey: `meals/day/${menus}/${selected.format('YYYY-MM-DD')}`,
    // Two requests in a row: the first finds the menu listed for the date, the second fetches its
    // items by id. Both get the same signal, so cancelling reaches whichever is running.
    dispatch: async (signal) => {
      if (schoolId === undefined || classId === undefined) return [] as unknown;
      const date = selected.format('YYYY-MM-DD');
      const listed = (await listMeals(schoolId, classId, date, { signal })).data?.meals;
      const first = Array.isArray(listed) ? listed[0] : undefined;
      // No menu for the date is an ordinary answer, not a failure: the empty list makes hasMenu
      // false and the panel says there is no content. An id of 0 still counts as an id.
      if (!first || first.id === undefined || first.id === null) return [] as unknown;
      return (await getMealsById(schoolId, classId, first.id, date, { signal })).data?.data?.items as unknown;
    },
    shouldUpdate: keyShouldUpdate,
    key: selected.format('MMYYYYDD'),
    childId,
    isFocused,
  });

  // The calendar's done is called at once, without waiting for the new day's menu to load.
  const handleSelectChange = useCallback((date: Dayjs, done: () => void) => {
    setSelected(date);
    done();
  }, []);

  const marks = month.content ?? [];
  // Even empty or missing content gives three sections, with null for every list, so hasMenu has
  // to decide before they are drawn.
  const sections = useMemo(() => menuSections(day.content), [day.content]);
  const dateTitle = selected.format(translate('format.date'));

  // A zoomed window scrolls the grid and the sheet together, so every week and the menu stay reachable.
  const narrow = useNarrowWindow();
  let monthArea: React.ReactNode = null;
  if (month.isLoading) {
    monthArea = (
      <View style={styles.loading} testID="meals-month-loading">
        <ActivityIndicator color={colors.white} />
      </View>
    );
  } else if (!month.hasError) {
    // The key holds year and month, so another month mounts a fresh calendar, while another day in
    // the same month keeps the one on screen.
    monthArea = (
      <Calendar
        key={selected.format('YYYYMM')}
        selected={selected}
        days={marks}
        handleSelectChange={handleSelectChange}
        theme={colors.cardapio1}
        typeEvents="off"
        testID="meals-calendar"
      />
    );
  }

  // Loading is tested before content, since content that has not arrived would fail hasMenu and
  // pass for a day without a menu.
  let panel: React.ReactNode;
  if (day.isLoading) {
    panel = (
      <View style={styles.panelLoading} testID="meals-day-loading">
        <ActivityIndicator color={colors.cardapio1} />
      </View>
    );
  } else if (day.hasError) {
    // The menu is never read from a failed answer: the panel offers to try again.
    panel = <Retry onPress={day.reload} color={colors.midGray} testID="meals-day-retry" />;
  } else if (!hasMenu(day.content)) {
    panel = (
      <View style={styles.panelContent} testID="meals-day-empty">
        <Text size={13} color={colors.midGray} center accessibilityRole="header">
          {dateTitle}
        </Text>
        <NoContent text={translate('meals.noContent')} image={images.mealsIconGray} color={colors.midGray} />
      </View>
    );
  } else {
    // A list of null shows the "not registered" text, while an empty one shows just its label. The
    // index is part of a dish's key because the same dish may be listed twice.
    panel = (
      <ScrollView contentContainerStyle={styles.panelContent} testID="meals-day-menu">
        <Text size={13} color={colors.midGray} center accessibilityRole="header" style={styles.dateTitle}>
          {dateTitle}
        </Text>
        {sections.map((section) => (
          <CollapsedItem
            key={section.period}
            title={translate(section.title)}
            bordered
            testID={`meals-${section.period}`}
            content={
              <View style={styles.lists}>
                {section.lists.map((list) => (
                  <View key={list.label} style={styles.list}>
                    <Text size={10} bold color={colors.midGray}>
                      {translate(list.label).toUpperCase()}
                    </Text>
                    {list.entries === null ? (
                      <Text size={13} color={colors.midGray}>
                        {translate('meals.notRegistered')}
                      </Text>
                    ) : (
                      list.entries.map((entry, index) => (
                        <Text key={`${index}-${entry}`} size={14} color={colors.kestrelBlack}>
                          {entry}
                        </Text>
                      ))
                    )}
                  </View>
                ))}
              </View>
            }
          />
        ))}
      </ScrollView>
    );
  }

  // The banner takes the day's saved value first and falls back to the month's when the day has
  // none.
  return (
    // The sheet reaches below the window; held to the window's frame, it cannot stretch the screen.
    <View style={StyleSheet.absoluteFill}>
      <Wrapper colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} testID="meals-screen">
        <Header title={translate('meals.title')} tint={colors.white} transparent colors={GRADIENT} />
        <SavedCopyBanner saved={day.saved ?? month.saved} testID="meals-saved" />
        <View style={[styles.area, narrow && scrollsOnWeb]}>
          <View style={styles.month}>{monthArea}</View>
          <DraggableSheet testID="meals-sheet">{panel}</DraggableSheet>
        </View>
      </Wrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 0, overflow: 'hidden' },
  // At least the grid's height; more when zoomed text needs it, so no week slips under the sheet.
  month: { minHeight: 300 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelLoading: { paddingTop: 40, alignItems: 'center' },
  panelContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 260 },
  dateTitle: { marginBottom: 8 },
  lists: { paddingBottom: 8 },
  list: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGray2,
  },
});

/**
 * The wrapper supplies the alert prop; code that uses the bare Meals has to pass one itself.
 */
export default withAlert(Meals);
