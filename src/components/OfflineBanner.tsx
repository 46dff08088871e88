import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/i18n';
import { colors } from '@/theme/colors';

import { useConnectivity } from './hooks/useConnectivity';
import { savedTimeText, type SavedCopy } from './savedCopy';
import { Text } from './Text';

export interface OfflineBannerProps {
  text: string;
  testID?: string;
}

/**
 * The app's one line about its connection: a slim dark band under the header, read out politely by
 * screen readers when it appears or changes.
 */
export function OfflineBanner({ text, testID = 'offline-banner' }: OfflineBannerProps) {
  return (
    <View style={styles.band} accessibilityLiveRegion="polite" aria-live="polite" testID={testID}>
      <Text size={12} family="Quicksand-Medium" color={colors.white} center>
        {text}
      </Text>
    </View>
  );
}

/** Says that what the screen shows is a saved copy, and since when; nothing while the content is fresh. */
export function SavedCopyBanner({
  saved,
  testID = 'saved-copy-banner',
}: {
  saved: SavedCopy | undefined;
  testID?: string;
}) {
  const translate = useTranslate();
  const { network } = useConnectivity();
  if (!saved) return null;
  const { time, date } = savedTimeText(saved.savedAt, translate('format.shortDate'));
  const offline = saved.offline || network === 'offline';
  let template: string;
  if (offline) template = translate(date ? 'connectivity.savedOfflineOn' : 'connectivity.savedOffline');
  else template = translate(date ? 'connectivity.savedUpdatingOn' : 'connectivity.savedUpdating');
  const text = template.replace('{time}', time).replace('{date}', date ?? '');
  return <OfflineBanner text={text} testID={testID} />;
}

/**
 * A live screen's connection: "offline" while the network is gone, "reconnecting" while its socket is
 * being opened again; nothing while all is well.
 */
export function LiveConnectionBanner({
  reconnecting,
  testID = 'live-connection-banner',
}: {
  reconnecting: boolean;
  testID?: string;
}) {
  const translate = useTranslate();
  const { network } = useConnectivity();
  if (network === 'offline')
    return <OfflineBanner text={translate('connectivity.offlineLive')} testID={testID} />;
  if (reconnecting) return <OfflineBanner text={translate('connectivity.reconnecting')} testID={testID} />;
  return null;
}

/** A screen that shows what was loaded before (the profile): "offline" while the network is gone. */
export function OfflineNotice({ testID = 'offline-notice' }: { testID?: string }) {
  const translate = useTranslate();
  const { network } = useConnectivity();
  if (network !== 'offline') return null;
  return <OfflineBanner text={translate('connectivity.offline')} testID={testID} />;
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.tundora,
    paddingVertical: 6,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
});
