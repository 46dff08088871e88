import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  /** Colour of the pull-to-refresh and next-page spinners. */
  spinnerColor?: string;
  testID?: string;
}

/** The app's one paged list: pull to refresh, next page within a tenth of the end, a footer spinner. */
export function PagedList<T>({
  state,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
  spinnerColor = colors.kestrelBlack,
  testID,
}: PagedListProps<T>): ReactElement {
  return (
    <FlashList
      testID={testID}
      data={state.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={state.loading ? null : ListEmptyComponent}
      ListFooterComponent={
        state.loadingMore ? (
          <ActivityIndicator style={styles.spinner} size="small" color={spinnerColor} />
        ) : null
      }
      onEndReached={state.loadMore}
      onEndReachedThreshold={0.1}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={state.refresh}
          tintColor={spinnerColor}
          colors={[spinnerColor]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ spinner: { marginVertical: 12 } });
