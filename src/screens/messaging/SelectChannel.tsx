/*
 * Loads the service channels of one school and shows a spinner, a retry, an empty notice or the
 * list. One load function serves the first fetch, a change of school, the retry and the pull to
 * refresh; each caller raises its own flag first, and load lowers both flags when it ends. Two
 * refs sit beside the state: one stops updates after unmount, the other tells the retry whether a
 * fetch is running.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { Avatar, NoContent, Retry, Text } from '@/components';
import type { ServiceChannel } from '@/contract';
import { getServiceChannels } from '@/services/api/serviceChannel';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { MessagingFrame } from './MessagingFrame';
import { channelDescription } from './preview';
import { SlideUp } from './SlideUp';

type Props = ScreenProps<'SelectChannel'>;

/** The service channels of the selected student's school; choosing one opens a new ticket there. */
export function SelectChannel({ navigation, translate }: Props) {
  const schoolId = useAppSelector((state) => state.user.studentSelected?.school_id);
  const [channels, setChannels] = useState<ServiceChannel[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [hasError, setError] = useState(false);
  const alive = useRef(true);
  const busy = useRef(false);
  // Without a dependency list this runs after each commit, so the ref holds the latest flags when
  // the retry reads it.
  useLayoutEffect(() => {
    busy.current = isLoading || isRefreshing;
  });

  const load = useCallback(async () => {
    try {
      const answer = await getServiceChannels(schoolId ?? '');
      // An answer may arrive after the screen is gone and is dropped here. The finally block still
      // runs after this return, which is why it makes the same check.
      if (!alive.current) return;
      // An answer without an array counts as no channels, so the list is never given anything
      // else.
      setChannels(Array.isArray(answer.data?.data) ? answer.data.data : []);
      setError(false);
    } catch {
      // The channels already held are kept in state, but the error view takes their place on
      // screen.
      if (alive.current) setError(true);
    } finally {
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [schoolId]);

  useEffect(() => {
    // Raised again here because React's strict mode cleans up and reruns effects on the same
    // instance; the ref would otherwise stay false and answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
    setLoading(true);
    void load();
  }, [load]);

  const retry = () => {
    if (busy.current) return;
    setLoading(true);
    setError(false);
    void load();
  };

  let body: React.ReactNode;
  // The order decides: loading wins over an error and an error over an empty list, so a failed
  // first load shows the retry and not the no-channel notice.
  if (isLoading)
    body = <ActivityIndicator color={colors.white} style={styles.spinner} testID="select-channel-loading" />;
  else if (hasError)
    body = <Retry color={colors.white} height={300} onPress={retry} testID="select-channel-retry" />;
  else if (channels.length === 0)
    body = (
      <NoContent
        text={translate('serviceChannel.noChannel')}
        image={images.speakWithWhite}
        testID="select-channel-empty"
      />
    );
  else
    body = (
      <FlatList
        data={channels}
        keyExtractor={(channel) => String(channel.id)}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => {
              // Only the refreshing flag goes up, so the list stays visible under its own
              // indicator instead of giving way to the spinner.
              setRefreshing(true);
              void load();
            }}
            tintColor={colors.white}
            colors={[colors.white]}
          />
        }
        renderItem={({ item, index }) => (
          <SlideUp index={index}>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.navigate('Channel', { channel: item })}
              style={styles.card}
              testID={`channel-${item.id}`}
            >
              <View style={styles.icon}>
                <Avatar source={item.icon?.icon ?? null} size={32} />
              </View>
              <View style={styles.texts}>
                <Text bold size={14} color={colors.white}>
                  {item.title_pt}
                </Text>
                <Text size={12} color={colors.white}>
                  {channelDescription(item.description_pt ?? '')}
                </Text>
              </View>
            </TouchableOpacity>
          </SlideUp>
        )}
        testID="select-channel-list"
      />
    );

  return (
    <MessagingFrame
      gradient={gradients.serviceChannelGradient}
      title={translate('serviceChannel.selectChannel')}
      testID="select-channel-screen"
    >
      {body}
    </MessagingFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 6,
    padding: 12,
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
});

export default SelectChannel;
