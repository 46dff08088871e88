import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PagedList, Retry, SavedCopyBanner, usePagedList, type PageAnswer } from '@/components';
import { colors } from '@/theme/colors';

import { ProjectsEmpty } from './ProjectsEmpty';
import { Loading, useFailureAlert } from '../common/screenKit';

export interface ProjectListProps<T extends { id: unknown }> {
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageAnswer<T>>;
  /** What the list depends on: it starts again at page 1 when one of these changes. */
  deps: readonly unknown[];
  /** Where the list's saved copy is kept (null: not saved); it names what `deps` names. */
  cacheKey: string | null;
  emptyText: string;
  renderCard: (entry: T, index: number) => React.ReactElement;
  testID: string;
}

/** One of the two learning-journey lists: loading, Retry, the empty panel or the cards. */
export function ProjectList<T extends { id: unknown }>({
  fetchPage,
  deps,
  cacheKey,
  emptyText,
  renderCard,
  testID,
}: ProjectListProps<T>) {
  const list = usePagedList<T>(fetchPage, deps, { cacheKey });
  useFailureAlert(list.error);
  let body: React.ReactElement;
  if (list.loading) body = <Loading />;
  else if (list.error !== undefined)
    // Retry asks for the page that failed again: after a failed next page, that page is appended.
    body = <Retry color={colors.white} onPress={list.retry} testID={`${testID}-retry`} />;
  else if (list.items.length === 0) body = <ProjectsEmpty text={emptyText} testID={`${testID}-empty`} />;
  else
    body = (
      <PagedList
        spinnerColor={colors.white}
        state={list}
        renderItem={renderCard}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        testID={testID}
      />
    );
  return (
    <View style={styles.fill}>
      <SavedCopyBanner saved={list.saved} testID={`${testID}-saved`} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
