import { Fragment, startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmptyNotification } from '@/screens/notifications/EmptyNotification';
import { FeedRow, useFeedRowSettings } from '@/screens/notifications/FeedRow';
import { feedNavigation } from '@/screens/notifications/openFeedItem';
import { colors } from '@/theme/colors';

import type { FeedListProps } from './FeedList';

export type { FeedListProps } from './FeedList';

/**
 * The home card's first page of the timeline on the web, with the way to the whole of it below the
 * rows. It is one page (the card never grows past it), so the rows are drawn in a plain scroll view:
 * without the virtualized list's code, its box around every row and its measuring of each one, the
 * rows come sooner after the answer. The browser has no pull-to-refresh (react-native-web's refresh
 * control is a plain view), so there is none to wire.
 */
export function FeedList({ rows, userStudents, alert, translate, onMore }: FeedListProps) {
  const settings = useFeedRowSettings();
  // The card's top rows come with the answer; the rest of the page, below them, follows as a transition,
  // so the answer's own drawing (one task: the home draws its rows at once) stays short.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  const shown = whole ? rows : rows.slice(0, FIRST_ROWS);
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID="home-feed-list">
      {rows.length === 0 ? (
        <EmptyNotification showLink={false} onPress={onMore} testID="home-feed-empty" />
      ) : (
        <>
          {shown.map((item, index) => (
            <Fragment key={`${item?.type ?? 'item'}-${item?.id ?? index}`}>
              {index > 0 ? <View style={styles.separator} /> : null}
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
            </Fragment>
          ))}
          {shown.length === rows.length ? (
            <EmptyNotification showTitle={false} showSeparator onPress={onMore} testID="home-feed-more" />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/** The rows drawn with the answer: the top half of the card on a phone. */
const FIRST_ROWS = 4;

export default FeedList;

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: colors.lightGray, marginHorizontal: 16 },
});
