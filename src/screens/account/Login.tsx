/*
 * Signs a guardian in and, while mounted, handles the start-up work that belongs to the first
 * screen. On mount it checks whether the app must be updated; if so it goes to the store,
 * otherwise it starts watching for password-reset links, which open ChangePassword with their
 * token. Signing in repeats the update check, dispatches the login and navigates to Home on
 * success. The language corner reads the store's language slice and remembers the last complete
 * entry, so it has something to show while that slice is empty.
 */
import React, { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// The kit's modules one by one, not its catalogue: everything the catalogue holds that a later screen
// uses would otherwise come with this first screen's script on the web.
import { alertTextOf } from '@/components/alert/alertText';
import { GradientButton } from '@/components/buttons/GradientButton';
import { RoundedCircleButton } from '@/components/buttons/RoundedCircleButton';
import { TextButton } from '@/components/buttons/TextButton';
import { useOnceAction } from '@/components/hooks/useOnceAction';
import { useScreenHeading } from '@/components/hooks/useScreenHeading';
import type { FieldHandle } from '@/components/IconTextField';
import { Image } from '@/components/Image';
import { LanguageSelectorModal } from '@/components/LanguageSelectorModal';
import { useNarrowWindow } from '@/components/narrowWindow';
import { Text } from '@/components/Text';
import { translateDynamic, useTranslate, type LanguageEntry } from '@/i18n';
import { showAlert } from '@/platform/alertDialog';
import { setCurrentScreen } from '@/platform/analytics';
import { dismissKeyboard } from '@/platform/keyboard';
import { login } from '@/services/auth';
import { log } from '@/services/logger';
import { useAppDispatch, useAppSelector } from '@/services/store';
import { appUpdateIsNeeded, redirectToStore } from '@/services/updateCheck';
import { NavigationService, type ScreenProps } from '@/shell/navigation';
import { accountGradient, colors } from '@/theme/colors';
import { scrimForWhiteText } from '@/theme/contrast';
import { images } from '@/theme/images';

import { EntryView, useEntryAnimation } from './entryAnimation';
import { LoginTextField } from './LoginTextField';
import { watchResetLinks } from './resetLinkWatcher';

/**
 * The null test is needed because typeof null is also "object", and the object test because "in"
 * throws on a primitive. Only the presence of id counts, so an entry with id 0 passes while an
 * empty object does not.
 */
function isEntry(value: unknown): value is LanguageEntry {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/** The sign-in screen: e-mail and password, the language choice and the way to password recovery. */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const translate = useTranslate();
  const heading = useScreenHeading(translate('login.accessApp'));
  const dispatch = useAppDispatch();
  // Comes from the store rather than from this screen, so it is combined below with signIn.busy,
  // which covers the time before the login is dispatched.
  const loading = useAppSelector((state) => state.user.loading);
  const languageSlice = useAppSelector((state) => state.language);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [languageOpen, setLanguageOpen] = useState(false);
  /** Set when the store page takes over: the button stays busy, as the sign-in does not go on. */
  const [leftForStore, setLeftForStore] = useState(false);
  // Lets the e-mail field's "next" key move the focus on to the password field.
  const passwordField = useRef<FieldHandle>(null);

  // While a language change runs the slice is empty; the button keeps showing the last language.
  const entry = isEntry(languageSlice) ? languageSlice : undefined;
  // Starts with the entry present at mount, or undefined if the slice is empty then; in that case
  // the corner has no name or front image until an entry arrives.
  const [lastEntry, setLastEntry] = useState(entry);
  // Setting state while rendering makes React render again at once, so the inequality test is what
  // prevents an endless loop. An empty slice is skipped, which keeps the previous entry.
  if (entry && entry !== lastEntry) setLastEntry(entry);
  // The live entry wins. If the slice goes from entry A to empty to entry B, the corner shows A, A
  // and then B.
  const language = entry ?? lastEntry;

  const { slideStyle, riseStyle } = useEntryAnimation();

  // Runs once per mount. The async work sits in an inner function because an effect may return
  // only a cleanup function, not a promise; its catch logs a failure of any step, so none surfaces
  // as an unhandled rejection.
  useEffect(() => {
    let active = true;
    setCurrentScreen('Login');
    void (async () => {
      // The update check comes first: when an update is needed, this run ends at the store
      // redirect and never starts the reset-link watcher.
      if (await appUpdateIsNeeded()) {
        await redirectToStore();
        return;
      }
      // The screen may have unmounted while the update check was pending; the flag then keeps a
      // screen that is gone from starting the watcher.
      if (!active) return;
      await watchResetLinks((token) => NavigationService.navigate('ChangePassword', { token }));
    })().catch((failure: unknown) => log('login start-up failed', failure));
    return () => {
      active = false;
    };
  }, []);

  // One sign-in at a time: a second tap before the first has reached the store's loading flag is
  // ignored too.
  const signIn = useOnceAction(async () => {
    dismissKeyboard();
    // Checked again at each attempt, since the answer may have changed since mount. It precedes
    // the empty-field test, so even a tap with nothing typed can lead to the store.
    if (await appUpdateIsNeeded()) {
      // Set before the redirect is awaited, so the button does not drop out of its busy state once
      // this action finishes. Nothing here sets it back to false.
      setLeftForStore(true);
      await redirectToStore();
      return;
    }
    // One missing value is enough to stop: an e-mail with an empty password sends no request and
    // shows no dialog.
    if (!email || !password) return;
    try {
      // The e-mail is sent as the username. The dispatched promise has to reject on a failed
      // login, because that is the only thing that leads to the dialog instead of Home.
      await dispatch(login({ username: email, password }));
    } catch (failure) {
      // Wrong credentials, a guardian who is no sponsor, no network: one text, whatever the cause.
      showAlert(
        translate('alert.error'),
        translate(alertTextOf(failure, { otherwise: 'login.login_fail' })),
        [{ text: 'OK' }],
        { cancelable: false },
      );
      // Keeps a failed login from falling through to the navigation to Home.
      return;
    }
    NavigationService.navigate('Home');
  });
  // Shared by the button and the password field's "go" key. The store's loading flag also blocks a
  // start when the loading was not begun by this screen's own action.
  const startSignIn = () => {
    if (!loading) void signIn.run();
  };

  const narrow = useNarrowWindow();
  // The entry's name completes a translation key at run time, which is why translateDynamic is
  // used; with no language known the label is an empty string.
  const languageName = language ? translateDynamic(`common.${language.name}`) : '';
  const frontImage = language ? images[language.image] : undefined;
  // Only id 0 gives the English icon. Any other id gives the Portuguese one, and so does a missing
  // language, because undefined is not equal to 0.
  const backImage = language?.id === 0 ? images.englishRoundedIcon : images.portugueseRoundedIcon;

  // Siblings are drawn in order: picture, dark veil, then the controls. The veil takes no touches.
  // The button shows loading for any of three reasons: the store is loading, this screen's action
  // is running, or the store page has taken over.
  return (
    <View style={styles.screen} testID="login-screen">
      <Image
        source={images.loginBackground}
        resizeMode="cover"
        indicatorColor="transparent"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.veil} pointerEvents="none" />
      <SafeAreaView style={styles.safeArea} edges={['top', 'bottom', 'left', 'right']}>
        <EntryView style={[styles.languageCorner, slideStyle]}>
          <View style={styles.languageButton}>
            <RoundedCircleButton
              frontImage={frontImage}
              backImage={backImage}
              onPress={() => setLanguageOpen((open) => !open)}
              accessibilityLabel={translate('common.language')}
              accessibilityValue={languageName}
              testID="login-language-button"
            />
            <Text color={colors.white} size={11} bold center style={styles.languageName}>
              {languageName}
            </Text>
          </View>
        </EntryView>

        <KeyboardAvoidingView
          style={styles.body}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          enabled={Platform.OS === 'ios'}
        >
          {/* Centred while it fits; in a zoomed or short window it scrolls rather than run under the language button. */}
          <ScrollView
            style={styles.form}
            contentContainerStyle={[styles.formContent, narrow && styles.narrowFormContent]}
            keyboardShouldPersistTaps="handled"
          >
            <Image
              source={images.kestrelRoundedLogo}
              resizeMode="contain"
              indicatorColor="transparent"
              accessibilityLabel="Kestrel"
              style={styles.logo}
            />
            <EntryView style={riseStyle(0)}>
              <Text
                color={colors.white}
                size={20}
                bold
                center
                shadow
                level={1}
                ref={heading}
                style={styles.title}
              >
                {translate('login.accessApp').toUpperCase()}
              </Text>
            </EntryView>
            <EntryView style={riseStyle(1)}>
              <LoginTextField
                icon={images.userRoundedIcon}
                label={translate('common.email').toUpperCase()}
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="username"
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
                testID="login-email"
              />
            </EntryView>
            <EntryView style={riseStyle(2)}>
              <LoginTextField
                ref={passwordField}
                icon={images.passwordRoundedIcon}
                label={translate('common.password').toUpperCase()}
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={startSignIn}
                testID="login-password"
              />
            </EntryView>
            <EntryView style={[styles.signIn, riseStyle(3)]}>
              <GradientButton
                title="login"
                colors={accountGradient}
                showLoading={loading || signIn.busy || leftForStore}
                onPress={startSignIn}
                shadow
              />
            </EntryView>
            <EntryView style={[styles.forgot, riseStyle(4)]}>
              <TextButton
                title={translate('login.forgotPassword')}
                bold
                color={colors.white}
                size={14}
                onPress={() => navigation.navigate('ForgotPassword')}
              />
            </EntryView>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>

      <LanguageSelectorModal
        title={translate('common.chooseLanguage').toUpperCase()}
        visible={languageOpen}
        onClose={() => setLanguageOpen(false)}
      />
    </View>
  );
}

/**
 * The form has flexGrow 0 because a ScrollView otherwise grows to fill its parent, leaving the
 * body nothing to centre. In a narrow window the later style in the array overrides the side
 * padding, 16 instead of 36, while the bottom padding of 40 stays.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.kestrelBlue,
    overflow: 'hidden',
  },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  safeArea: {
    flex: 1,
  },
  languageCorner: {
    alignItems: 'flex-end',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  languageButton: {
    alignItems: 'center',
    minWidth: 64,
    paddingLeft: 15,
  },
  // The picture behind the corner is a bright sky in places: a veil under the name keeps it readable.
  languageName: {
    marginTop: 4,
    backgroundColor: scrimForWhiteText(),
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
  },
  body: {
    flex: 1,
    justifyContent: 'center',
  },
  form: {
    flexGrow: 0,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  formContent: {
    paddingHorizontal: 36,
    paddingBottom: 40,
  },
  // A zoomed window keeps the room for the title's words rather than for the margins.
  narrowFormContent: {
    paddingHorizontal: 16,
  },
  logo: {
    width: 120,
    height: 120,
    alignSelf: 'center',
    marginBottom: 24,
  },
  title: {
    marginBottom: 16,
    letterSpacing: 1,
  },
  signIn: {
    marginTop: 28,
  },
  forgot: {
    marginTop: 20,
    alignItems: 'center',
  },
});
