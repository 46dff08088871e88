import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { translate } from '@/i18n';
import { colors } from '@/theme/colors';

import type { PagedListState } from './usePagedList';

export interface PagedListProps<T> {
  state: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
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
  // The list fills its parent from an absolute frame: its rows never stretch the parent, so the
  // viewport stays bounded and only a screenful of rows is drawn (on the web too).
  return (
    <View style={styles.frame}>
      <View style={StyleSheet.absoluteFill}>
        <FlashList
          testID={testID}
          data={state.items}
          renderItem={({ item, index }) => renderItem(item, index)}
          keyExtractor={keyExtractor}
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

const styles = StyleSheet.create({ frame: { flex: 1 }, spinner: { marginVertical: 12 } });

export default PagedList;
