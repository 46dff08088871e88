/*
 * Draws one page of feed rows in a FlatList whose data, refresh state and actions all come from
 * the parent. The list holds no rows and loads nothing: a pull calls onRefresh, and the empty
 * state and the footer both call onMore. Row settings are read once here and handed to every row
 * through the memoized renderer.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { AlertFunction } from '@/components/alert/AlertProvider';
import type { FeedItem, Student } from '@/contract';
import type { TranslationKey } from '@/i18n';
import { EmptyNotification } from '@/screens/notifications/EmptyNotification';
import { FeedRow, useFeedRowSettings } from '@/screens/notifications/FeedRow';
import { feedNavigation } from '@/screens/notifications/openFeedItem';
import { colors } from '@/theme/colors';

export interface FeedListProps {
  rows: FeedItem[];
  userStudents: readonly Student[] | undefined;
  alert: AlertFunction;
  translate: (key: TranslationKey) => string;
  refreshing: boolean;
  onRefresh: () => void;
  onMore: () => void;
}

const Separator = () => <View style={styles.separator} />;

/** The home card's first page of the timeline, with the way to the whole of it below the rows. */
export function FeedList({
  rows,
  userStudents,
  alert,
  translate,
  refreshing,
  onRefresh,
  onMore,
}: FeedListProps) {
  const settings = useFeedRowSettings();
  // Keeping the same function between drawings lets FlatList skip rows whose item has not changed;
  // anything a row reads from outside its item must therefore be in the dependency list, or rows
  // keep showing the old value.
  const renderRow = useCallback(
    ({ item, index }: { item: FeedItem; index: number }) => (
      <FeedRow
        item={item}
        userStudents={userStudents}
        place="Home"
        alert={alert}
        navigation={feedNavigation}
        translate={translate}
        settings={settings}
        testID={`home-feed-row-${index}`}
      />
    ),
    [userStudents, alert, translate, settings],
  );

  // The footer is left out when there are no rows, so the empty state and the footer never show
  // together. A row without an id is keyed by its position, for example "item-3" when the type is
  // missing too.
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      keyExtractor={(item, index) => `${item?.type ?? 'item'}-${item?.id ?? index}`}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<EmptyNotification showLink={false} onPress={onMore} testID="home-feed-empty" />}
      ListFooterComponent={
        rows.length > 0 ? (
          <EmptyNotification showTitle={false} showSeparator onPress={onMore} testID="home-feed-more" />
        ) : undefined
      }
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      showsVerticalScrollIndicator={false}
      testID="home-feed-list"
    />
  );
}

export default FeedList;

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: colors.lightGray, marginHorizontal: 16 },
});
