import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { translate } from '@/i18n';
import { colors } from '@/theme/colors';

import { PagedListCell } from './PagedListCell';
import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /**
   * Rows of different shapes (heights) get different types: the list recycles a row into one of its own
   * type and guesses the height of a row not yet drawn from the rows of its type, so that rows drawn while
   * scrolling land in their place at once instead of being placed again once measured.
   */
  getItemType?: (item: T, index: number) => string;
  ListHeaderComponent?: ReactElement;
  ListEmptyComponent?: ReactElement;
  /** Drawn under the rows (after the next-page spinner). */
  ListFooterComponent?: ReactElement;
  /** Drawn between two rows. */
  ItemSeparatorComponent?: () => ReactElement;
  /** Colour of the next-page spinner. */
  spinnerColor?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one paged list: recycled rows, pull to refresh, the next page asked for when the end comes
 * within a tenth of the visible length, and a small spinner under the rows while it loads.
 */
export function PagedList<T>({
  state,
  renderItem,
  keyExtractor,
  getItemType,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
  ItemSeparatorComponent,
  spinnerColor = colors.kestrelBlack,
  contentContainerStyle,
  testID,
}: PagedListProps<T>): ReactElement {
  const footer =
    state.loadingMore || ListFooterComponent ? (
      <View>
        {state.loadingMore ? (
          <ActivityIndicator
            accessibilityLabel={translate('common.loading')}
            style={styles.spinner}
            size="small"
            color={spinnerColor}
            testID={testID ? `${testID}-more` : 'paged-list-more'}
          />
        ) : null}
        {ListFooterComponent}
      </View>
    ) : null;
  // One function for as long as the screen's renderItem stays: a new one would draw every row again
  // whenever the list's state changes (a page arrives, the next-page spinner shows).
  const renderRow = useCallback(
    ({ item, index }: { item: T; index: number }) => renderItem(item, index),
    [renderItem],
  );
  // The list fills its parent from an absolute frame: its rows never stretch the parent, so the
  // viewport stays bounded and only a screenful of rows is drawn (on the web too), and what changes in
  // the rows lays out nothing around the list.
  return (
    <View style={styles.frame}>
      <View style={[StyleSheet.absoluteFill, Platform.OS === 'web' && styles.contained]}>
        <FlashList
          testID={testID}
          data={state.items}
          renderItem={renderRow}
          CellRendererComponent={PagedListCell}
          keyExtractor={keyExtractor}
          getItemType={getItemType}
          maxItemsInRecyclePool={getItemType ? SPARE_ROWS : undefined}
          ItemSeparatorComponent={ItemSeparatorComponent}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={state.loading ? null : ListEmptyComponent}
          ListFooterComponent={footer}
          onEndReached={state.loadMore}
          onEndReachedThreshold={0.1}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={contentContainerStyle}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={state.refresh} />}
        />
      </View>
    </View>
  );
}

/**
 * Rows drawn beyond those in and near view, kept for the list to recycle. Without types every row can
 * take any item and the list keeps no more than it needed at once; with types it would keep as many of
 * each type, so the spare ones are bounded.
 */
const SPARE_ROWS = 4;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The browser lays out and paints the list on its own: its size is the frame's, never its rows'.
  contained: { contain: 'strict' } as ViewStyle,
  spinner: { marginVertical: 12 },
});

export default PagedList;
