import { memo, useCallback, useMemo } from 'react';

import type { AlertFunction } from '@/components/alert/AlertProvider';
import { displayedName } from '@/components/displayedName';
import { useNarrowWindow } from '@/components/narrowWindow';
import type { FeedItem, Student } from '@/contract';
import { languageEntryOf, type LanguageState, type TranslationKey } from '@/i18n';
import { useAppSelector } from '@/services/store';
import { colors } from '@/theme/colors';

import { NotificationListItem } from './NotificationListItem';
import { openFeedItem, type FeedNavigation } from './openFeedItem';
import { getFeatures } from './presenter';
import { rowDateText, type RowPlace } from './rowDate';

export interface FeedRowProps {
  item: FeedItem;
  userStudents: readonly Student[] | undefined;
  place: RowPlace;
  alert: AlertFunction;
  navigation: FeedNavigation;
  translate: (key: TranslationKey) => string;
  /** What the list read once for all its rows (`useFeedRowSettings`). */
  settings: FeedRowSettings;
  testID?: string;
}

/** What every row of a list shares: the language of its dates and whether the window is narrow. */
export interface FeedRowSettings {
  languageName: string | undefined;
  narrow: boolean;
}

const languageNameOf = (state: { language: LanguageState }) => languageEntryOf(state.language)?.name;

/**
 * The rows' shared settings, read by the list: one store subscription and one window listener for the
 * list rather than one of each for every row.
 */
export function useFeedRowSettings(): FeedRowSettings {
  const languageName = useAppSelector(languageNameOf);
  const narrow = useNarrowWindow();
  return useMemo(() => ({ languageName, narrow }), [languageName, narrow]);
}

/** The names of the students an item is about, as one text ("Lia Souza, Theo Souza"). */
export function namesOf(students: unknown): string {
  if (!Array.isArray(students)) return '';
  return students
    .map((student: { user?: { profile?: { full_name?: unknown } } } | null) =>
      displayedName(student?.user?.profile?.full_name).trim(),
    )
    .filter((name) => name !== '')
    .join(', ');
}

const rowTypes = new WeakMap<object, FeedRowType>();

/** The two shapes of a row: with a second line (a preview of the content) or without. */
export type FeedRowType = 'preview' | 'plain';

/** Whether the item's row has the preview line, which makes it taller (for the list's row types). */
export function feedRowType(item: FeedItem): FeedRowType {
  if (!item || typeof item !== 'object') return 'plain';
  let type = rowTypes.get(item);
  if (type === undefined) {
    const shown = getFeatures(item);
    type = shown.contentWeek !== undefined || shown.content !== '' ? 'preview' : 'plain';
    rowTypes.set(item, type);
  }
  return type;
}

/** A timeline item as a row of the home's card or of the notifications list, with its tap rule. */
export const FeedRow = memo(function FeedRow({
  item,
  userStudents,
  place,
  alert,
  navigation,
  translate,
  settings,
  testID,
}: FeedRowProps) {
  const shown = useMemo(() => getFeatures(item, userStudents), [item, userStudents]);
  const title = shown.titleIsKey ? translate(shown.title as TranslationKey) : shown.title;
  const content =
    shown.contentWeek !== undefined
      ? `${translate('common.week').toUpperCase()} ${shown.contentWeek}`
      : shown.content;
  const studentNames = useMemo(() => namesOf(item.students), [item.students]);
  const date = rowDateText(shown, item, place, translate('format.date'), settings.languageName);
  const onPress = useCallback(
    () => openFeedItem(shown, alert, navigation, place, translate),
    [shown, alert, navigation, place, translate],
  );
  return (
    <NotificationListItem
      title={title}
      content={content}
      students={shown.imgPlaceholder ?? (Array.isArray(item.students) ? item.students : [])}
      studentNames={studentNames}
      date={date}
      color={colors[shown.color]}
      icon={shown.icon}
      onPress={onPress}
      narrow={settings.narrow}
      testID={testID}
    />
  );
});
