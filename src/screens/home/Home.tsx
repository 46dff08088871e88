/*
 * Builds the home screen from a greeting, a two-card carousel (feed and moments) and the menu row.
 * Two loaders fill the cards, while a start-up effect handles the update check, the user reload,
 * the live connection, device registration and the notification that launched the app. The feed
 * loader also starts the unread check and connects the live manager, and both of those write into
 * the one list of badge names that the menu shows. Callbacks that run later read user, roles and
 * school from a shared ref, and a single topic manager is created lazily and stopped on unmount.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { withAlert, type WithAlertProps } from '@/components/alert/AlertProvider';
import { useDispatcher, useIsScreenFocused } from '@/components/Dispatcher';
import { displayedName } from '@/components/displayedName';
import { Wrapper } from '@/components/Gradients';
import { useScreenHeading } from '@/components/hooks/useScreenHeading';
import { Image } from '@/components/Image';
import { NARROW_WINDOW, scrollsOnWeb } from '@/components/narrowWindow';
import { NoContent } from '@/components/NoContent';
import { SavedCopyBanner } from '@/components/OfflineBanner';
import { Retry } from '@/components/Retry';
import { Text } from '@/components/Text';
import type { Experience, FeedItem } from '@/contract';
import { languageEntryOf } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { lockPortrait } from '@/platform/orientation';
import { cancelAllLocalNotifications } from '@/platform/push';
import { mayTalkTo } from '@/screens/shared/talkTo';
import { getUnreadChats } from '@/services/api/conversations';
import { getFeatures, getFeed, getMoments } from '@/services/api/home';
import { loadUser } from '@/services/auth';
import { createChannelClient, UserTopicManager, type UserTopicBadge } from '@/services/channels';
import { setUserNotificationsSocket } from '@/services/channels/socketSlice';
import { log } from '@/services/logger';
import {
  claimNotification,
  formatRouteFromPush,
  registerCurrentDevice,
  takeLaunchNotification,
} from '@/services/push';
import { getToken } from '@/services/storage';
import { useAppDispatch, useAppSelector } from '@/services/store';
import { appUpdateIsNeeded, redirectToStore } from '@/services/updateCheck';
import { NavigationService } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { EntranceView, useBounceIn } from './bounceIn';
import { FeedList, preloadFeedList } from './homeFeedList';
import {
  applyUnreadCheck,
  experiencePicture,
  feedCacheKey,
  feedShouldUpdate,
  pageAt,
  todayText,
  updateBadges,
} from './homeRules';
import { Menu } from './Menu';

/**
 * The web has no `snapToInterval`: the browser's own scroll snapping brings a swipe to rest on a card,
 * each card snapping to the carousel's centre (the first and the last then lie at the two ends).
 */
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as unknown as ViewStyle) : null;
const webSnapCard = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as unknown as ViewStyle) : null;

function Home({ navigation, translate, alert }: ScreenProps<'Home'> & WithAlertProps) {
  const heading = useScreenHeading(translate('home.title'));
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const roles = useAppSelector((state) => state.user.roles);
  const userStudents = useAppSelector((state) => state.user.userStudents);
  // Undefined while no student is selected. The features effect, the unread check and the moments
  // loader then send nothing, while the feed request still goes out and passes the value on as it
  // is.
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const language = useAppSelector((state) => state.language);
  const isFocused = useIsScreenFocused();
  const { width } = useWindowDimensions();
  // A zoomed window gives the cards nearly its whole width, and the page scrolls under a taller carousel.
  const narrow = width < NARROW_WINDOW;
  // What is subtracted is the carousel's two side paddings: 2 × 30 normally, 2 × 12 in a narrow
  // window. A 390-point window gives 330-point cards, and a narrow one of 320 gives 296. Change
  // these together with the paddings in the styles, or a card no longer rests in the middle.
  const cardWidth = Math.max(0, width - (narrow ? 24 : 60));

  // Index of the card at rest, 0 for the feed and 1 for the moments; only the dots are drawn from
  // it.
  const [page, setPage] = useState(0);
  // Zero until the carousel's first layout event, so the cards have no height in the very first
  // drawing and take their real one once it is measured.
  const [carouselHeight, setCarouselHeight] = useState(0);
  // Names of the menu entries with something unread. The socket and the unread check both change
  // this list at moments of their own, so each uses the updater form of the setter; writing a list
  // captured earlier would drop the other's change.
  const [menuNotifications, setMenuNotifications] = useState<string[]>([]);
  const [features, setFeatures] = useState<string[]>([]);

  // The newest values, for callbacks that outlive a drawing (loaders, socket events).
  const latest = useRef({ user, roles, schoolId });
  // There is no dependency list, so this runs after every drawing. It stands above the effects
  // that read the ref because effects run in the order they are declared, and those firing in the
  // same pass must find the new values.
  useEffect(() => {
    latest.current = { user, roles, schoolId };
  });

  // Before the first drawing: clear the notifications tray.
  useState(() =>
    cancelAllLocalNotifications().catch((failure: unknown) =>
      log('home: clearing notifications failed', failure),
    ),
  );

  const somethingWrong = useCallback(
    () => alert('error', translate('alert.error'), translate('alert.something_wrong')),
    [alert, translate],
  );

  /* ---- the live connection of the user topic ---- */
  const manager = useRef<UserTopicManager | null>(null);
  // Creates the manager on the first call that finds a user id and returns that same one
  // afterwards. Without an id it returns null and creates nothing, so callers use optional
  // chaining and a later call can still succeed. Both the start-up effect and the feed loader come
  // through here, which keeps them on one connection.
  const managerFor = useCallback(() => {
    const id = latest.current.user?.id;
    if (manager.current || id === undefined) return manager.current;
    manager.current = new UserTopicManager({
      userId: id,
      client: createChannelClient(),
      readToken: getToken,
      // The manager outlives many drawings, so the badge is merged into the list as it stands when
      // the event arrives, not the one present when the manager was created.
      onBadge: (name: UserTopicBadge) => setMenuNotifications((names) => updateBadges(names, name)),
      onSubscription: (subscription) => dispatch(setUserNotificationsSocket(subscription)),
    });
    return manager.current;
  }, [dispatch]);

  // Sign-out (or anything else that takes the home away) ends the connection and its listener.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so a manager created long after mounting is stopped
      // too. Clearing it afterwards lets managerFor build a new one if the effects are set up
      // again.
      manager.current?.stop();
      manager.current = null;
    },
    [],
  );

  // Reads the school from the ref, so the callback needs no dependencies and keeps its identity. A
  // failure is only logged: the badges stay as they were and the feed, which does not wait for
  // this check, is unaffected.
  const unreadCheck = useCallback(async () => {
    try {
      const school = latest.current.schoolId;
      if (school === undefined) return;
      const { data } = await getUnreadChats(school);
      setMenuNotifications((names) => applyUnreadCheck(names, data?.unreadMessages));
    } catch (failure) {
      log('home: unread check failed', failure);
    }
  }, []);

  /* ---- start-up, once the home has been drawn ---- */
  useEffect(() => {
    // Cleared by the cleanup, and looked at again after the awaits, so that a home already gone
    // neither locks the orientation nor opens a route over another screen.
    let active = true;
    setCurrentScreen('Home');
    preloadFeedList();
    void (async () => {
      // The update check comes before the rest. When an update is needed the sequence ends here,
      // and the orientation lock, the user reload, the connection, the registration and the launch
      // notification are all skipped.
      if (await appUpdateIsNeeded()) {
        await redirectToStore();
        return;
      }
      if (!active) return;
      lockPortrait().catch((failure: unknown) => log('home: portrait lock failed', failure));
      // The start gate or the sign-in has just loaded the user; reloading it again here would only
      // repeat that request, so the home reloads it only when the store has lost it.
      if (!latest.current.user) {
        dispatch(loadUser()).catch((failure: unknown) => log('home: reloading the user failed', failure));
      }

      // Only roles that pass mayTalkTo get a live connection. With no user in the store yet,
      // managerFor returns null and this line does nothing.
      if (mayTalkTo(latest.current.roles)) managerFor()?.followAppState(AppState);
      // Not awaited, so a slow registration does not hold back the launch notification below.
      void registerCurrentDevice();
      try {
        // The notification that launched the app (or was tapped before the home was shown) opens now,
        // above the home.
        const launch = await takeLaunchNotification();
        // The order of the tests matters: claimNotification is called last, so nothing is claimed
        // when the home has gone or there was no notification. The route opens only if the claim
        // succeeds.
        if (active && launch && claimNotification(launch)) {
          NavigationService.open(formatRouteFromPush(launch));
        }
      } catch (failure) {
        log('home: launch notification unreadable', failure);
      }
    })();
    return () => {
      active = false;
    };
  }, [dispatch, managerFor]);

  /* ---- the school's features, for the menu's gating ---- */
  useEffect(() => {
    // Without a school no request is made and the present list stays. When the school changes, the
    // cleanup marks the earlier request as stale, so a late answer for the old school cannot
    // replace the new one's features.
    if (schoolId === undefined) return;
    let active = true;
    getFeatures(schoolId)
      .then(({ data }) => {
        // An answer that is not an array counts as no features, and entries without a text name
        // are dropped: [{ name: 'a' }, {}, null] becomes ['a'].
        const list = Array.isArray(data?.data) ? data.data : [];
        if (active)
          setFeatures(list.map((feature) => feature?.name).filter((n): n is string => typeof n === 'string'));
      })
      .catch((failure: unknown) => log('home: reading the school features failed', failure));
    return () => {
      active = false;
    };
  }, [schoolId]);

  /* ---- the loaders ---- */
  const feedKey = feedCacheKey(mayTalkTo(roles), languageEntryOf(language)?.type);
  const feed = useDispatcher<FeedItem[] | undefined>({
    language,
    isFocused,
    cacheKey: feedKey,
    shouldUpdate: feedShouldUpdate,
    errorCallback: somethingWrong,
    // One page of rows, the card's whole content: drawn as soon as it is in.
    drawAtOnce: true,
    // Gives undefined when an update is needed or the roles do not allow the feed, and an empty
    // array when the answer holds no usable list. Roles and school come from the ref, so a run
    // uses the values current when it reads them, after the update check.
    dispatch: async (signal) => {
      if (await appUpdateIsNeeded()) {
        await redirectToStore();
        return undefined;
      }
      const { roles: currentRoles, schoolId: school } = latest.current;
      if (!mayTalkTo(currentRoles)) return undefined;
      // The unread check and the connection are started without waiting, so the rows do not depend
      // on how fast either is. They sit after the role check, so a role without the feed starts
      // neither from here.
      void unreadCheck();
      void managerFor()?.connect();
      const { data } = await getFeed(school, 1, { signal });
      return Array.isArray(data?.feed?.data) ? data.feed.data : [];
    },
  });

  // Two results without an experience are kept apart: null means the answer had no last entry,
  // undefined means nothing was requested because of a pending update or a missing school.
  const moments = useDispatcher<Experience | null | undefined>({
    errorCallback: somethingWrong,
    dispatch: async () => {
      if (await appUpdateIsNeeded()) {
        await redirectToStore();
        return undefined;
      }
      const school = latest.current.schoolId;
      if (school === undefined) return undefined;
      const { data } = await getMoments(school);
      return data?.last ?? null;
    },
  });

  const carouselEntrance = useBounceIn(100, width);
  const menuEntrance = useBounceIn(1000, width);

  // One step of the carousel is a card plus the 20-point gap, the same distance as snapToInterval.
  // With 330-point cards the step is 350, so an offset of 350 is exactly one card along.
  const onSwipeEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(pageAt(event.nativeEvent.contentOffset.x, cardWidth + 20)),
    [cardWidth],
  );

  const openNotifications = useCallback(() => navigation.navigate('Notifications'), [navigation]);

  // The spinner shows only while there is nothing to draw. A reload with rows already present
  // falls through to the list, which shows its own refresh indicator, unless the loader reports an
  // error. Content that is still undefined after loading is drawn as an empty list.
  let feedBody: React.ReactNode;
  if (feed.isLoading && feed.content === undefined) {
    feedBody = (
      <ActivityIndicator
        accessibilityLabel={translate('common.loading')}
        style={styles.spinner}
        color={colors.kestrelBlack}
        testID="home-feed-loading"
      />
    );
  } else if (feed.hasError) {
    feedBody = <Retry onPress={feed.reload} color={colors.midGray} testID="home-feed-retry" />;
  } else {
    feedBody = (
      <FeedList
        rows={feed.content ?? []}
        userStudents={userStudents}
        alert={alert}
        translate={translate}
        refreshing={feed.isLoading}
        onRefresh={feed.reload}
        onMore={openNotifications}
      />
    );
  }

  const picture = experiencePicture(moments.content);
  // Unlike the feed, this card shows the spinner during every load, even when an earlier picture
  // is at hand. Loading is tested before the error, so pressing retry replaces the button with the
  // spinner as soon as loading starts.
  let momentsBody: React.ReactNode;
  if (moments.isLoading) {
    momentsBody = (
      <ActivityIndicator
        accessibilityLabel={translate('common.loading')}
        style={styles.spinner}
        color={colors.kestrelBlack}
        testID="home-moments-loading"
      />
    );
  } else if (moments.hasError) {
    momentsBody = <Retry onPress={moments.reload} color={colors.midGray} testID="home-moments-retry" />;
  } else if (picture) {
    momentsBody = (
      <Image
        source={{ uri: picture }}
        style={styles.picture}
        resizeMode="contain"
        testID="home-moments-picture"
      />
    );
  } else {
    momentsBody = (
      <NoContent
        text={translate('home.emptyMoments')}
        image={images.momentsEmpty}
        color={colors.midGray}
        testID="home-moments-empty"
      />
    );
  }

  // Shared by the plain and the pressable form of the card, so switching between them does not
  // change its size. The 12 is the card's vertical margin, 6 above and 6 below: a carousel of 400
  // gives a card of 388, and before the first layout the limit turns -12 into 0.
  const momentsCardStyle = [
    styles.card,
    webSnapCard,
    { width: cardWidth, height: Math.max(0, carouselHeight - 12) },
  ];

  // Rebuilt only when the page changes. The current dot is the opaque one, and its test id alone
  // ends in "-current".
  const dots = useMemo(
    () =>
      [0, 1].map((index) => (
        <View
          key={index}
          style={[styles.dot, { opacity: page === index ? 1 : 0.4 }]}
          testID={`home-dot-${index}${page === index ? '-current' : ''}`}
        />
      )),
    [page],
  );

  // While there is no user, the greeting is left out and an empty flexible view takes the
  // carousel's place, so the dots and the menu stay at the bottom. On the web the page is also
  // updated from scroll and drag-end events, throttled by scrollEventThrottle; elsewhere only the
  // end of the momentum sets it.
  return (
    <Wrapper
      colors={[colors.greenBlue, colors.kestrelBlue]}
      backgroundColor={Platform.OS === 'android' ? colors.greenBlue : undefined}
      style={narrow ? scrollsOnWeb : undefined}
      testID="home-screen"
    >
      {user ? (
        <View style={styles.greeting}>
          <Text size={24} bold color={colors.white} shadow level={1} ref={heading} testID="home-hello">
            {`${translate('home.hello')}, ${displayedName(user.profile?.full_name)}!`}
          </Text>
          <Text size={14} family="Quicksand-Medium" color={colors.white} shadow testID="home-today">
            {`${translate('home.today')}: ${todayText(translate('format.date'), languageEntryOf(language)?.name)}`}
          </Text>
        </View>
      ) : null}
      {user ? (
        <EntranceView
          style={[styles.carousel, narrow && styles.tallCarousel, carouselEntrance]}
          onLayout={(event) => setCarouselHeight(event.nativeEvent.layout.height)}
        >
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={cardWidth + 20}
            decelerationRate="fast"
            onMomentumScrollEnd={onSwipeEnd}
            onScrollEndDrag={Platform.OS === 'web' ? onSwipeEnd : undefined}
            onScroll={Platform.OS === 'web' ? onSwipeEnd : undefined}
            scrollEventThrottle={64}
            style={webSnap}
            contentContainerStyle={[styles.carouselContent, narrow && styles.narrowCarouselContent]}
            testID="home-carousel"
          >
            <View
              style={[
                styles.card,
                webSnapCard,
                { width: cardWidth, height: Math.max(0, carouselHeight - 12) },
              ]}
              testID="home-feed-card"
            >
              <Text bold size={12} style={styles.cardTitle} accessibilityRole="header">
                {translate('home.whatsHappening').toUpperCase()}
              </Text>
              <SavedCopyBanner saved={feed.saved} testID="home-feed-saved" />
              <View style={styles.cardBody}>{feedBody}</View>
            </View>
            {moments.hasError && !moments.isLoading ? (
              // Retry is the card's one control then: a button inside the card's own button would
              // reach neither screen readers nor the keyboard as two controls.
              <View style={momentsCardStyle} testID="home-moments-card">
                <Text bold size={12} style={styles.cardTitle} accessibilityRole="header">
                  {translate('home.moments').toUpperCase()}
                </Text>
                <View style={[styles.cardBody, styles.centred]}>{momentsBody}</View>
              </View>
            ) : (
              <Pressable
                style={momentsCardStyle}
                onPress={() => navigation.navigate('Experiences')}
                accessibilityRole="button"
                accessibilityLabel={translate('home.moments')}
                testID="home-moments-card"
              >
                <Text bold size={12} style={styles.cardTitle}>
                  {translate('home.moments').toUpperCase()}
                </Text>
                <View style={[styles.cardBody, styles.centred]}>{momentsBody}</View>
              </Pressable>
            )}
          </ScrollView>
        </EntranceView>
      ) : (
        <View style={styles.carousel} />
      )}
      <View style={styles.dots}>{dots}</View>
      <EntranceView style={menuEntrance}>
        <Menu notifications={menuNotifications} features={features} />
      </EntranceView>
    </Wrapper>
  );
}

/**
 * Several numbers here are repeated in the component: the side paddings and the gap in the card
 * width and the swipe step, the card's vertical margin in its height. The tall carousel refuses to
 * shrink below 380, which is what makes a narrow page scroll instead of squeezing the cards.
 */
const styles = StyleSheet.create({
  greeting: { paddingHorizontal: 30, paddingTop: 24, paddingBottom: 12 },
  carousel: { flex: 1 },
  tallCarousel: { flexShrink: 0, minHeight: 380 },
  carouselContent: { paddingHorizontal: 30, gap: 20 },
  narrowCarouselContent: { paddingHorizontal: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 16,
    overflow: 'hidden',
    marginVertical: 6,
  },
  cardTitle: { paddingHorizontal: 20, paddingBottom: 8 },
  cardBody: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 40 },
  picture: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
});

/**
 * The wrapper supplies the alert prop, which the loaders' error callback and the feed rows use.
 */
export default withAlert(Home);
