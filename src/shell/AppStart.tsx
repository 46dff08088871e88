import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Retry } from '@/components/Retry';
import { useTranslate } from '@/i18n';
import { getPreferredLanguageTags } from '@/platform/locale';
import { hideStartShell } from '@/platform/startShell';
import { logger } from '@/services/api/account';
import { loadUser, restoreUserCopy } from '@/services/auth';
import { changeAppLanguage } from '@/services/language';
import { forgetPreviousInstall, getLang, getToken } from '@/services/storage';
import { store } from '@/services/store';
import { colors } from '@/theme/colors';

import { stateAfterGate } from './navigation/entry';
import { chooseStartLanguage, decideStart, enterWithStoredToken, type StartOutcome } from './startGate';

/** The start's Retry: the backend could not load the signed-in user; the sign-in is kept. */
function StartRetry({ onRetry, busy }: { onRetry: () => void; busy: boolean }) {
  // On the web the start shell (a picture of the sign-in screen) would otherwise stay over it.
  useLayoutEffect(() => hideStartShell(), []);
  const translate = useTranslate();
  return (
    <View style={styles.retry} testID="app-start-retry-screen">
      {busy ? (
        <ActivityIndicator
          accessibilityLabel={translate('common.loading')}
          size="large"
          color={colors.midGray}
          testID="app-start-retrying"
        />
      ) : (
        <Retry color={colors.midGray} onPress={onRetry} testID="app-start-retry" />
      )}
    </View>
  );
}

type Phase = 'starting' | 'failed' | 'retrying';

/**
 * The first route: applies the language and sends the user into the app or to sign-in. Draws nothing,
 * unless the backend failed to load a signed-in user: then it offers Retry in place of Login.
 */
export default function AppStart({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const [phase, setPhase] = useState<Phase>('starting');
  const active = useRef(true);

  const go = useCallback(
    (outcome: StartOutcome) => {
      if (!active.current) return;
      if (outcome === 'Retry') setPhase('failed');
      else navigation.dispatch(CommonActions.reset(stateAfterGate(outcome) as never));
    },
    [navigation],
  );

  useEffect(() => {
    active.current = true;
    const setupLanguage = async () => {
      const entry = chooseStartLanguage(await getLang(), getPreferredLanguageTags());
      await store.dispatch(changeAppLanguage(store.getState().user.user?.id, entry));
    };
    void decideStart({
      prepareStorage: forgetPreviousInstall,
      getToken,
      logger: () => logger(),
      loadUser: () => store.dispatch(loadUser()),
      restoreUser: () => store.dispatch(restoreUserCopy()),
      setupLanguage,
    }).then(go);
    return () => {
      active.current = false;
    };
  }, [go]);

  // Only the user reload runs again: the start was already logged and the language applied.
  const retry = useCallback(() => {
    setPhase('retrying');
    void enterWithStoredToken(
      () => store.dispatch(loadUser()),
      () => store.dispatch(restoreUserCopy()),
    ).then(go);
  }, [go]);

  if (phase !== 'starting') return <StartRetry onRetry={retry} busy={phase === 'retrying'} />;
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  retry: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
});
