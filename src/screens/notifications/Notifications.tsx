/*
 * Renders the timeline screen as a white panel that slides up over a gradient, holding a paged
 * list of feed rows. The selected student's school id drives both the page fetcher and the cache
 * key, while the paged list state decides which body is drawn: a spinner, a retry control or the
 * rows. Each row also receives the guardian's students, the alert function and the navigation
 * object it needs to act on a tap.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Easing, StyleSheet, View } from 'react-native';

import {
  Container,
  GradientContent,
  Header,
  PagedList,
  Retry,
  SavedCopyBanner,
  Text,
  usePagedList,
  withAlert,
  type PageAnswer,
  type WithAlertProps,
} from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import type { FeedItem } from '@/contract';
import { setCurrentScreen } from '@/platform/analytics';
import { getFeed } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { EmptyNotification } from './EmptyNotification';
import { FeedRow, feedRowType, useFeedRowSettings } from './FeedRow';
import { feedNavigation } from './openFeedItem';

/** One page of the guardian's timeline, whatever the answer's shape. */
export async function fetchFeedPage(
  schoolId: number | undefined,
  page: number,
): Promise<PageAnswer<FeedItem>> {
  // A rejected request is not caught here. It reaches the paged list as an error, which is what
  // makes Retry appear instead of the empty message.
  const { data } = await getFeed(schoolId, page);
  const feed = data?.feed;
  // A feed that is not an array counts as an empty page. A missing, zero or non-numeric lastPage
  // falls back to the requested page, so page 3 without a lastPage reports 3 as the last one and
  // paging ends there.
  return { items: Array.isArray(feed?.data) ? feed.data : [], lastPage: Number(feed?.lastPage) || page };
}

/**
 * The type is part of the key so that message 5 and event 5 stay distinct. Without an id the key
 * uses the position, so it holds only while the item keeps its place.
 */
const feedKey = (item: FeedItem, index: number) => `${item?.type ?? 'item'}-${item?.id ?? index}`;

const Separator = () => <View style={styles.separator} />;

/** The whole school timeline, page by page, for every guardian. */
function Notifications({ translate, alert }: ScreenProps<'Notifications'> & WithAlertProps) {
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const userStudents = useAppSelector((state) => state.user.userStudents);
  const rowSettings = useFeedRowSettings();

  useEffect(() => {
    setCurrentScreen('Notifications');
  }, []);

  // The function keeps its identity until the school changes, and a new school brings a fetcher
  // bound to the new id.
  const fetchPage = useCallback((page: number) => fetchFeedPage(schoolId, page), [schoolId]);
  // The school id in the key keeps one school's saved copy apart from another's: school 2 gives
  // "notifications/2".
  const list = usePagedList(fetchPage, [schoolId], { cacheKey: `notifications/${String(schoolId ?? '')}` });

  // The initializer function runs once per mount, so re-renders keep the same animated value. It
  // starts the panel 1000 units below its resting place.
  const [rise] = useState(() => new Animated.Value(1000));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 0,
      duration: 400,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
  }, [rise]);

  const renderItem = useCallback(
    (item: FeedItem, index: number) => (
      <FeedRow
        item={item}
        userStudents={userStudents}
        place="Notifications"
        alert={alert}
        navigation={feedNavigation}
        translate={translate}
        settings={rowSettings}
        testID={`notification-row-${index}`}
      />
    ),
    [userStudents, alert, translate, rowSettings],
  );

  // Both the spinner and Retry require an empty list, so rows already held stay visible during a
  // reload or after a failed one.
  return (
    <GradientContent colors={[colors.kestrelDarkBlue, colors.kestrelBlue]}>
      <Container bottomInset="never" testID="notifications-screen">
        <Header
          title={translate('notifications.title')}
          tint={colors.white}
          transparent
          animated
          right={false}
        />
        <SavedCopyBanner saved={list.saved} testID="notifications-saved" />
        <Animated.View style={[styles.panel, { transform: [{ translateY: rise }] }]}>
          {list.loading && list.items.length === 0 ? (
            <ActivityIndicator
              accessibilityLabel={translate('common.loading')}
              style={styles.spinner}
              color={colors.kestrelBlack}
              testID="notifications-loading"
            />
          ) : (
            <>
              <View style={styles.heading}>
                <Text size={12} family="Quicksand-Medium" color={colors.midGray} accessibilityRole="header">
                  {translate('notifications.new').toUpperCase()}
                </Text>
              </View>
              <View style={styles.list}>
                {list.error !== undefined && list.items.length === 0 ? (
                  // A timeline that could not be read is not an empty one.
                  <Retry color={colors.midGray} onPress={list.reload} testID="notifications-retry" />
                ) : (
                  <PagedList
                    state={list}
                    renderItem={renderItem}
                    keyExtractor={feedKey}
                    getItemType={feedRowType}
                    ItemSeparatorComponent={Separator}
                    ListEmptyComponent={<EmptyNotification />}
                    testID="notifications-list"
                  />
                )}
              </View>
            </>
          )}
        </Animated.View>
      </Container>
    </GradientContent>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    marginTop: 8,
    overflow: 'hidden',
  },
  spinner: { marginTop: 40 },
  heading: {
    marginHorizontal: 20,
    marginTop: 20,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: colors.lightGray2,
  },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.lightGray, marginHorizontal: 16 },
});

export default withAlert(Notifications);
