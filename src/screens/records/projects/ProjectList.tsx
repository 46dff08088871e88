import React from 'react';

import { PagedList, Retry, usePagedList, type PageAnswer } from '@/components';
import { colors } from '@/theme/colors';

import { ProjectsEmpty } from './ProjectsEmpty';
import { Loading, useFailureAlert } from '../common/screenKit';

export interface ProjectListProps<T extends { id: unknown }> {
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageAnswer<T>>;
  /** What the list depends on: it starts again at page 1 when one of these changes. */
  deps: readonly unknown[];
  emptyText: string;
  renderCard: (entry: T, index: number) => React.ReactElement;
  testID: string;
}

/** One of the two learning-journey lists: loading, Retry, the empty panel or the cards. */
export function ProjectList<T extends { id: unknown }>({
  fetchPage,
  deps,
  emptyText,
  renderCard,
  testID,
}: ProjectListProps<T>) {
  const list = usePagedList<T>(fetchPage, deps);
  useFailureAlert(list.error);
  if (list.loading) return <Loading />;
  if (list.error !== undefined)
    // Retry asks for the page that failed again: after a failed next page, that page is appended.
    return <Retry color={colors.white} onPress={list.retry} testID={`${testID}-retry`} />;
  if (list.items.length === 0) return <ProjectsEmpty text={emptyText} testID={`${testID}-empty`} />;
  return (
    <PagedList
      spinnerColor={colors.white}
      state={list}
      renderItem={renderCard}
      keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
      testID={testID}
    />
  );
}
