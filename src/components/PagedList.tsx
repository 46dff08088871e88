import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';

import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  testID?: string;
}

/**
 * The paged list: pull down for page 1, the next page when the end comes within a tenth of the visible
 * length, and a small spinner at the end while more is loading.
 */
export function PagedList<T>({
  state,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
  testID,
}: PagedListProps<T>): ReactElement {
  return (
    <FlashList
      data={state.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      refreshing={state.refreshing}
      onRefresh={state.refresh}
      onEndReached={state.loadMore}
      onEndReachedThreshold={0.1}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={
        state.loadingMore ? (
          <View style={styles.footer}>
            <ActivityIndicator
              size="small"
              color={colors.gray}
              testID={testID ? `${testID}-more` : undefined}
            />
          </View>
        ) : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ footer: { paddingVertical: 16, alignItems: 'center' } });

export default PagedList;
