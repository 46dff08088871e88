import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

import type { ScreenProps } from '@/app/navigation/screenProps';
import {
  GradientButton,
  NoContent,
  Retry,
  RoundedFooter,
  Text,
  useOnceAction,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { setCurrentScreen } from '@/platform/analytics';
import { fileTicket, getTickets } from '@/services/api/serviceChannel';
import { useAppSelector } from '@/services/store';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { dayTitle } from './dayTitle';
import { listenOnUserTopic } from './liveChannel';
import { MessagingFrame } from './MessagingFrame';
import { TicketListItem } from './TicketListItem';
import { TicketOptions } from './TicketOptions';
import { withIsNew, type ListedTicket } from './ticketRules';
import { groupByDay } from '../shared/groupByDay';

type Props = ScreenProps<'Tickets'> & WithAlertProps;

type Row = { kind: 'day'; day: string } | { kind: 'ticket'; ticket: ListedTicket };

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

  const [tickets, setTickets] = useState<ListedTicket[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [hasError, setError] = useState(false);
  const [menu, setMenu] = useState<{ ticket: ListedTicket; top: number | undefined } | null>(null);
  const [tab, setTab] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<React.ComponentRef<typeof ScrollView>>(null);
  const alive = useRef(true);
  const busy = useRef({ loading: true, refreshing: false });
  useLayoutEffect(() => {
    busy.current = { loading: isLoading, refreshing: isRefreshing };
  });

  const load = useCallback(async () => {
    try {
      const answer = await getTickets(schoolId ?? '');
      if (!alive.current) return;
      setTickets(withIsNew(answer.data?.data, ownId));
      setError(false);
    } catch {
      if (alive.current) setError(true);
    } finally {
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [ownId, schoolId]);

  const reloadWithIndicator = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // First shown, another student or another live channel: analytics and a load with the indicator.
  useEffect(() => {
    setCurrentScreen('ServiceChannel');
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
    reloadWithIndicator();
  }, [reloadWithIndicator, userTopic]);

  useEffect(() => {
    // Only a return counts: the first focus may come before this screen's code has even loaded.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) reloadWithIndicator();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reloadWithIndicator]);

  useEffect(
    () => listenOnUserTopic(userTopic, 'ticketNotification', reloadWithIndicator),
    [userTopic, reloadWithIndicator],
  );

  const refresh = () => {
    setRefreshing(true);
    void load();
  };
  const retry = () => {
    if (busy.current.loading || busy.current.refreshing) return;
    setLoading(true);
    setError(false);
    void load();
  };

  const toggleFiled = useOnceAction(async () => {
    if (!menu) return;
    try {
      await fileTicket(schoolId ?? '', menu.ticket.id, !!menu.ticket.is_filed);
      if (!alive.current) return;
      setMenu(null);
      reloadWithIndicator();
    } catch {
      if (alive.current) alert('error', translate('alert.error'), translate('alert.something_wrong'));
    }
  });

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
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (index !== tab && (index === 0 || index === 1)) setTab(index);
  };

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
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabLabels.map((label, index) => (
          <TouchableOpacity
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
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
