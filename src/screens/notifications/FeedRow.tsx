import { memo, useCallback, useMemo } from 'react';

import type { AlertFunction } from '@/components/alert/AlertProvider';
import { displayedName } from '@/components/displayedName';
import type { FeedItem, Student } from '@/contract';
import { languageEntryOf, type TranslationKey } from '@/i18n';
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
  testID?: string;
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

/** A timeline item as a row of the home's card or of the notifications list, with its tap rule. */
export const FeedRow = memo(function FeedRow({
  item,
  userStudents,
  place,
  alert,
  navigation,
  translate,
  testID,
}: FeedRowProps) {
  const shown = useMemo(() => getFeatures(item, userStudents), [item, userStudents]);
  const title = shown.titleIsKey ? translate(shown.title as TranslationKey) : shown.title;
  const content =
    shown.contentWeek !== undefined
      ? `${translate('common.week').toUpperCase()} ${shown.contentWeek}`
      : shown.content;
  const studentNames = useMemo(() => namesOf(item.students), [item.students]);
  const languageName = useAppSelector((state) => languageEntryOf(state.language)?.name);
  const date = rowDateText(shown, item, place, translate('format.date'), languageName);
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
      testID={testID}
    />
  );
});
