/*
 * On mount, hands decideStart the real storage, account and store functions, then replaces the
 * whole navigation state with the destination it resolves to. The language setup goes in as one
 * more dependency: the gate picks when it starts and does not wait for it.
 */
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { View } from 'react-native';

import { getPreferredLanguageTags } from '@/platform/locale';
import { logger } from '@/services/api/account';
import { loadUser } from '@/services/auth';
import { changeAppLanguage } from '@/services/language';
import { forgetPreviousInstall, getLang, getToken } from '@/services/storage';
import { store } from '@/services/store';

import { chooseStartLanguage, decideStart } from './startGate';

/** The first route: applies the language and sends the user into the app or to sign-in. Draws nothing. */
export default function AppStart({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useEffect(() => {
    // Cleared by the cleanup, so a decision that resolves after unmount no longer resets the
    // navigation.
    let active = true;
    const setupLanguage = async () => {
      const entry = chooseStartLanguage(await getLang(), getPreferredLanguageTags());
      // Runs alongside loadUser, so the id may still be undefined here.
      await store.dispatch(changeAppLanguage(store.getState().user.user?.id, entry));
    };
    void decideStart({
      prepareStorage: forgetPreviousInstall,
      getToken,
      logger: () => logger(),
      loadUser: () => store.dispatch(loadUser()),
      setupLanguage,
    }).then((destination) => {
      // A reset leaves one route in the history, so going back cannot return to this blank screen.
      if (active) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: destination }] }));
    });
    return () => {
      active = false;
    };
  }, [navigation]);

  return <View style={{ flex: 1 }} />;
}
