/*
 * Lists a guardian's tickets day by day on two swipeable pages and lets a ticket be filed or
 * unfiled. One paged list holds the tickets, an effect asks for further pages until the last is
 * in, and both tab pages are filtered from that list. A return to the screen, a ticket
 * notification, a changed user topic and a finished filing all call reload. Tab and scroll
 * position follow each other: a tab press scrolls the pager, and a scroll selects the tab.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  GradientButton,
  NoContent,
  Retry,
  RoundedFooter,
  SavedCopyBanner,
  Text,
  useOnceAction,
  usePagedList,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { optionKeys } from '@/components/optionKeys';
import { setCurrentScreen } from '@/platform/analytics';
import { fileTicket, getTickets } from '@/services/api/serviceChannel';
import { listenOnUserTopic } from '@/services/channels';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { dayTitle } from './dayTitle';
import { MessagingFrame } from './MessagingFrame';
import { TicketListItem } from './TicketListItem';
import { TicketOptions } from './TicketOptions';
import { withIsNew, type ListedTicket } from './ticketRules';
import { groupByDay } from '../shared/groupByDay';

type Props = ScreenProps<'Tickets'> & WithAlertProps;

/**
 * Titles and cards share one flat list, told apart by kind. The kind also prefixes the row keys,
 * so a day and a ticket cannot get the same key.
 */
type Row = { kind: 'day'; day: string } | { kind: 'ticket'; ticket: ListedTicket };

/** Page 1 replaces the tickets; a later page adds those not held yet (a new ticket shifts the pages). */
function joinTicketPage(held: ListedTicket[], rows: ListedTicket[], page: number): ListedTicket[] {
  if (page === 1) return rows;
  // Ids are compared as strings, so 4 and '4' are one ticket. Holding 5 and 4, a page with 4 and 3
  // gives 5, 4, 3, and the held copy of 4 stays, not the new one.
  const ids = new Set(held.map((t) => String(t.id)));
  return [...held, ...rows.filter((t) => !ids.has(String(t.id)))];
}

/**
 * Puts a title before the tickets of each day: two tickets on one day and one on an earlier day
 * give five rows: title, ticket, ticket, title, ticket.
 */
function ticketRows(tickets: readonly ListedTicket[]): Row[] {
  const rows: Row[] = [];
  for (const group of groupByDay(tickets, (t) => t.date, 'newest')) {
    rows.push({ kind: 'day', day: group.day });
    for (const ticket of group.items) rows.push({ kind: 'ticket', ticket });
  }
  return rows;
}

/** The guardian's tickets on two tabs, active and filed, with an options menu to file and unfile. */
export function Tickets({ navigation, translate, alert }: Props) {
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const ownId = useAppSelector((state) => state.user.user?.id);
  const languageName = useAppSelector((state) =>
    'name' in state.language ? state.language.name : 'portuguese',
  );
  const userTopic = useAppSelector((state) => state.socket.socket);

  // The ticket as it was when its options button was pressed, with the height of the tap; null
  // means the menu is closed.
  const [menu, setMenu] = useState<{ ticket: ListedTicket; top: number | undefined } | null>(null);
  const [tab, setTab] = useState(0);
  // Zero until the pager's first layout; until then the pages have no set width and scroll events
  // are ignored.
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const alive = useRef(true);

  // The tickets page by page on the one paged list; the two tabs are two views of it.
  const fetchPage = useCallback(
    async (page: number, signal: AbortSignal) => {
      const answer = await getTickets(schoolId ?? '', page, { signal });
      // A missing lastPage gives NaN, and the page just fetched then counts as the last, so no
      // further page is asked for.
      const lastPage = Number(answer.data?.lastPage);
      return {
        items: withIsNew(answer.data?.data, ownId),
        lastPage: Number.isFinite(lastPage) ? lastPage : page,
      };
    },
    [ownId, schoolId],
  );
  // The user id is an input beside the school because isNew is worked out with it. School 7 and
  // user 12 give the key tickets/7/12, which keeps the saved copies of different users apart.
  const list = usePagedList<ListedTicket>(fetchPage, [schoolId, ownId], {
    join: joinTicketPage,
    cacheKey: `tickets/${String(schoolId ?? '')}/${String(ownId ?? '')}`,
  });
  const { reload } = list;
  const tickets = list.items;
  const isLoading = list.loading;
  const isRefreshing = list.refreshing;
  const hasError = list.error !== undefined;

  // Every page up to the last one: a tab lists its tickets of all pages (the filed ones are often on
  // later pages than the active ones), so the list goes on to the next page until the last is in.
  const { hasMore, loadingMore, loadMore } = list;
  // Runs again as each page finishes: with a lastPage of 3, page 1 leads to 2 and then to 3. The
  // flags hold it back while another load runs, and an error stops the chain, so a failing page is
  // not asked for in a loop.
  useEffect(() => {
    if (hasMore && !isLoading && !isRefreshing && !loadingMore && !hasError) loadMore();
  }, [hasError, hasMore, isLoading, isRefreshing, loadMore, loadingMore]);

  useEffect(() => {
    // Raised on each effect run, since strict mode cleans up and reruns effects on one instance.
    // The filing action checks it after its request, before touching state.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Another live channel: analytics and a load with the indicator (the first show and another student
  // load through the paged list's inputs).
  const firstTopic = useRef(true);
  useEffect(() => {
    setCurrentScreen('ServiceChannel');
    if (firstTopic.current) {
      firstTopic.current = false;
      return;
    }
    reload();
  }, [reload, userTopic]);

  useEffect(() => {
    // Only a return counts: the first focus may come before this screen's code has even loaded.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) reload();
    });
    // Both listeners must go when the effect reruns, or one return would start a reload for each
    // listener left behind.
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reload]);

  useEffect(() => listenOnUserTopic(userTopic, 'ticketNotification', reload), [userTopic, reload]);

  const refresh = list.refresh;
  // Retry asks for the page that failed again; ignored while a load or a refresh runs.
  const retry = () => {
    if (isLoading || isRefreshing) return;
    list.retry();
  };

  const toggleFiled = useOnceAction(async () => {
    if (!menu) return;
    try {
      await fileTicket(schoolId ?? '', menu.ticket.id, !!menu.ticket.is_filed);
      if (!alive.current) return;
      // The menu closes only once the request has worked; on failure it stays open, so the entry
      // can be chosen again. Filing does not change is_filed in the held tickets, hence the
      // reload.
      setMenu(null);
      reload();
    } catch {
      if (alive.current) alert('error', translate('alert.error'), translate('alert.something_wrong'));
    }
  });

  // A missing is_filed counts as active, so each ticket lands on exactly one page. The order,
  // active then filed, must match the tab labels, because both are addressed by index.
  const pages = useMemo(
    () => [ticketRows(tickets.filter((t) => !t.is_filed)), ticketRows(tickets.filter((t) => !!t.is_filed))],
    [tickets],
  );

  const turnTo = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // Rounding picks the page that fills more of the view: at width 390, an offset of 190 gives 0
    // and 200 gives 1. An overscroll can round to -1 or 2, and neither has a tab.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== tab && (index === 0 || index === 1)) setTab(index);
  };

  // Both pages read the same loading and error flags, so a spinner or a retry appears on both at
  // once, even when tickets are held. Only the empty notice is decided per page.
  const renderPage = (rows: Row[], index: number) => {
    let content: React.ReactNode;
    if (isLoading) content = <ActivityIndicator color={colors.white} style={styles.spinner} />;
    else if (hasError)
      content = <Retry color={colors.white} height={300} onPress={retry} testID={`tickets-retry-${index}`} />;
    else if (rows.length === 0)
      content = (
        <NoContent
          text={translate('serviceChannel.noContent')}
          image={images.speakWithWhite}
          testID={`tickets-empty-${index}`}
        />
      );
    else
      content = (
        <FlatList
          data={rows}
          keyExtractor={(row) => (row.kind === 'day' ? `day-${row.day}` : `ticket-${row.ticket.id}`)}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={refresh}
              tintColor={colors.white}
              colors={[colors.white]}
            />
          }
          renderItem={({ item }) =>
            item.kind === 'day' ? (
              <Text bold size={14} color={colors.white} style={styles.day} accessibilityRole="header">
                {dayTitle(item.day, translate('format.date'), languageName)}
              </Text>
            ) : (
              <TicketListItem
                ticket={item.ticket}
                languageName={languageName}
                optionsLabel={translate('serviceChannel.options')}
                onPress={(ticket) => navigation.navigate('Channel', { ticketId: ticket.id })}
                onOptions={(ticket, top) => setMenu({ ticket, top })}
              />
            )
          }
          testID={`tickets-list-${index}`}
        />
      );
    // A child of a horizontal ScrollView does not fill the view by itself, so each page is given
    // the measured width, which is also the step pagingEnabled stops at.
    return (
      <View
        key={index}
        style={[styles.page, { width: pageWidth || undefined }]}
        testID={`tickets-page-${index}`}
      >
        {content}
      </View>
    );
  };

  const tabLabels = [translate('serviceChannel.tabs.active'), translate('serviceChannel.tabs.filed')];

  // One options menu outside the pager serves both pages. Its entry reads unarchive for a filed
  // ticket and toFile otherwise, and is disabled while a filing or a full load runs.
  return (
    <MessagingFrame
      gradient={gradients.serviceChannelGradient}
      title={translate('serviceChannel.title')}
      right
      testID="tickets-screen"
      footer={
        <RoundedFooter>
          <View style={styles.footer}>
            <GradientButton
              title={translate('serviceChannel.newService')}
              colors={gradients.serviceChannelGradient}
              onPress={() => navigation.navigate('SelectChannel')}
              testID="tickets-new-service"
            />
          </View>
        </RoundedFooter>
      }
    >
      <SavedCopyBanner saved={list.saved} testID="tickets-saved" />
      <View style={styles.tabs} accessibilityRole="tablist" onKeyDown={optionKeys('tab')}>
        {tabLabels.map((label, index) => (
          <TouchableOpacity
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            aria-selected={tab === index}
            focusable={tab === index}
            onPress={() => turnTo(index)}
            style={styles.tab}
            testID={`tickets-tab-${index}`}
          >
            <Text bold={tab === index} size={13} center>
              {label.toUpperCase()}
            </Text>
            {tab === index ? (
              <LinearGradient
                colors={gradients.serviceChannelGradient}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.bar}
              />
            ) : (
              <View style={[styles.bar, styles.barIdle]} />
            )}
          </TouchableOpacity>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}
        onScroll={onPagerScroll}
        scrollEventThrottle={64}
        style={styles.pager}
      >
        {pages.map(renderPage)}
      </ScrollView>
      <TicketOptions
        visible={menu !== null}
        top={menu?.top}
        title={translate('serviceChannel.options')}
        entry={translate(menu?.ticket.is_filed ? 'serviceChannel.unarchive' : 'serviceChannel.toFile')}
        closeLabel={translate('alert.cancel')}
        disabled={toggleFiled.busy || isLoading}
        onChoose={() => void toggleFiled.run()}
        onClose={() => setMenu(null)}
      />
    </MessagingFrame>
  );
}

/**
 * The idle bar is white like the tab row and as high as the gradient bar, so the labels do not
 * shift when the selection changes.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  tabs: { flexDirection: 'row', backgroundColor: colors.white },
  tab: { flex: 1, paddingTop: 12 },
  bar: { height: 3, marginTop: 10 },
  barIdle: { backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { flex: 1 },
  day: { marginHorizontal: 20, marginTop: 14, marginBottom: 4 },
  footer: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
});

export default withAlert(Tickets);
