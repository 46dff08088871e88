import { FlashList } from '@shopify/flash-list';
import React from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  /** Colour of the pull-to-refresh and the footer spinners. */
  tint?: string;
  testID?: string;
}

/** The one paged list: pull to refresh, more at a tenth of the visible length from the end, a footer spinner. */
export function PagedList<T>({
  state,
  renderItem,
  keyExtractor,
  ListHeaderComponent,
  ListEmptyComponent,
  tint = colors.white,
  testID = 'paged-list',
}: PagedListProps<T>): ReactElement {
  return (
    <FlashList
      data={state.items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyExtractor}
      onEndReached={state.loadMore}
      onEndReachedThreshold={0.1}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={state.refresh}
          tintColor={tint}
          colors={[tint]}
        />
      }
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={ListEmptyComponent}
      ListFooterComponent={
        state.loadingMore ? (
          <View style={styles.footer} testID={`${testID}-more`}>
            <ActivityIndicator size="small" color={tint} />
          </View>
        ) : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ footer: { paddingVertical: 16, alignItems: 'center' } });

export default PagedList;
