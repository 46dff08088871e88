/*
 * Shows an editable form of the signed-in user's data and sends changes to the backend, with a
 * separate path for the picture. The form state is seeded from the user in the store, and it is
 * rebuilt during render when that user object or the language changes. A save checks the birth
 * date first, then builds a record, sends it, and copies it into the store and the stored copy
 * once the backend has accepted it. A new picture takes two requests: the upload returns a
 * reference, and a user update then attaches that reference. Outcomes reach the user through the
 * alert function that the wrapper at the export passes in.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import {
  alertTextOf,
  Avatar,
  GradientButton,
  GradientCardScreen,
  IconTextField,
  OutlineButton,
  ProgressModal,
  useOnceAction,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { useTranslate, type TranslationKey } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { pickImage } from '@/platform/photoPicker';
import { updateUser, uploadProfilePhoto } from '@/services/api';
import { updateUserInStore, type UserUpdate } from '@/services/auth';
import { problemOf } from '@/services/http';
import { useAppDispatch, useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { accountGradient, colors } from '@/theme/colors';

import {
  birthdateIsAccepted,
  buildProfileRecord,
  formFromUser,
  normalizeDate,
  type ProfileForm,
} from './profileRules';
import { mergeIntoStoredUser } from './session';

/** What a failed save says: without the network, that saving needs it. */
const saveFailureText = (failure: unknown): TranslationKey =>
  alertTextOf(failure, { offline: 'alert.needs_network', otherwise: 'changeProfile.notifications.error' });

/** The caption of the photo button, the same in both languages. */
const CHANGE_PHOTO = 'mudar foto';

/**
 * The order here is the order on screen, and each field name also ends up in the input's testID.
 * The birth date can use a digits-only keyboard because the slashes are put in by normalizeDate
 * while typing. Entries without a keyboard pass undefined, which leaves the input's default.
 */
const FIELDS: { field: keyof ProfileForm; label: TranslationKey; keyboard?: KeyboardTypeOptions }[] = [
  { field: 'full_name', label: 'changeProfile.name' },
  { field: 'cell_phone', label: 'changeProfile.phone', keyboard: 'phone-pad' },
  { field: 'email', label: 'changeProfile.email', keyboard: 'email-address' },
  { field: 'birthdate', label: 'changeProfile.birthdate', keyboard: 'number-pad' },
  { field: 'state', label: 'changeProfile.state' },
  { field: 'city', label: 'changeProfile.city' },
  { field: 'zip_code', label: 'changeProfile.zip_code' },
  { field: 'neighborhood', label: 'changeProfile.neighborhood' },
  { field: 'address', label: 'changeProfile.address' },
  { field: 'number', label: 'changeProfile.number' },
  { field: 'complement', label: 'changeProfile.complement' },
];

/** Edits the guardian's personal data and picture. */
function ChangeProfile({ alert }: ScreenProps<'ChangeProfile'> & WithAlertProps) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const language = useAppSelector((state) => state.language);
  // The date pattern comes from the translations, so it changes with the language. The same
  // pattern must fill the form, check the typed date and build the record: "05/04/1986" is 5 April
  // with the day first but May 4 with the month first.
  const pattern = translate('format.shortDate');
  const [form, setForm] = useState<ProfileForm>(() => formFromUser(user, pattern));
  // Remembers which user object and language the form was last built from, so that render can tell
  // when the form is out of date.
  const [filledFrom, setFilledFrom] = useState({ user, language });
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // The device URI of the picture chosen on this screen. While set, it takes precedence over the
  // avatar address in the store.
  const [picked, setPicked] = useState<string | null>(null);

  useEffect(() => {
    setCurrentScreen('Change_profile');
  }, []);

  // The form follows the signed-in user and the language (a saved change, a new date pattern); typing
  // that was not saved is dropped then.
  if (filledFrom.user !== user || filledFrom.language !== language) {
    // Setting state during render makes React run the component again before it draws the
    // children, so no frame shows the new language with a date in the old pattern. filledFrom has
    // to be updated here as well: otherwise the condition would stay true and the rendering would
    // loop.
    setFilledFrom({ user, language });
    setForm(formFromUser(user, pattern));
  }

  // Returns the change handler for one field. The updater form of setForm builds on the latest
  // state, so quick edits to two fields do not overwrite each other. For the birth date, typing
  // "04051986" stores "04/05/1986".
  const change = (field: keyof ProfileForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: field === 'birthdate' ? normalizeDate(text) : text }));

  /** Keeps the store and the stored copy in step with what the backend accepted. */
  const accept = (record: UserUpdate) => {
    // The record is partial: a save passes the form's fields, a picture change just avatar_url.
    // Both targets must lay it over what they hold rather than replace the user with it.
    dispatch(updateUserInStore(record));
    mergeIntoStoredUser(record);
  };

  // The hook's busy flag drives the loading state of the save button.
  const saving = useOnceAction(async () => {
    if (!user) return;
    // An empty birth date passes this check, and buildProfileRecord then keeps the current one. A
    // date that is half typed or impossible, such as 31 February, stops the save here.
    if (!birthdateIsAccepted(form.birthdate, pattern)) {
      // Nothing is sent: saving the rest while quietly keeping the old date would report a success
      // for a change that was not made.
      alert('error', translate('alert.error'), translate('changeProfile.notifications.invalidBirthdate'));
      return;
    }
    // Built from the form as it was at the press. Fields left empty fall back to the user's
    // current values, and the date is turned into "YYYY-MM-DD".
    const record = buildProfileRecord(form, user, pattern);
    try {
      // The local copies are touched after this resolves. If it rejects, control jumps to the
      // catch with the store unchanged, so the form is not refilled and the typing survives.
      await updateUser(user.id, record);
      accept(record);
      alert('success', translate('alert.success'), translate('changeProfile.notifications.success'));
    } catch (failure) {
      // Saving needs the network (a change is never kept for later); the form keeps what was typed.
      alert('error', translate('alert.error'), translate(saveFailureText(failure)));
    }
  });

  // Picking, uploading and saving the reference run as one action. They have separate try blocks
  // because a failure means something different at each stage.
  const changingPhoto = useOnceAction(async () => {
    if (!user) return;
    let image;
    try {
      image = await pickImage();
    } catch {
      alert('error', translate('alert.error'), translate('changeProfile.notifications.upload.error'));
      return;
    }
    // No image means that the picker was cancelled, which ends the action without an alert.
    if (!image) return;

    // Back to zero before the modal opens, or a second upload would start by showing the last
    // fraction of the first.
    setProgress(0);
    setUploading(true);
    let uploaded;
    try {
      // A picker result that carries a file object is uploaded as that object; otherwise the uri,
      // name and type describe the picture.
      uploaded = await uploadProfilePhoto(
        image.file ?? { uri: image.uri, name: image.name, type: image.type },
        (fraction) => setProgress(fraction),
      );
    } catch (failure) {
      // The finally further down belongs to the second request, so this path has to close the
      // modal itself, and it does so before the early return for a 401.
      setUploading(false);
      // After a 401 the bearer client has already signed out and shown Login.
      if (problemOf(failure).kind === 'unauthorized') return;
      alert(
        'error',
        translate('alert.error'),
        translate(
          alertTextOf(failure, {
            offline: 'alert.needs_network',
            otherwise: 'changeProfile.notifications.upload.error',
          }),
        ),
      );
      return;
    }

    // The two values have different uses: the reference is what the backend is told to store as
    // the avatar, while the url is what the app can display and so goes into the store.
    const { reference, url } = uploaded.data.data;
    try {
      await updateUser(user.id, { user: { profile: { avatar: reference } } });
      accept({ user: { profile: { avatar_url: url } } });
      alert('success', translate('alert.success'), translate('changeProfile.notifications.success'));
    } catch (failure) {
      alert('error', translate('alert.error'), translate(saveFailureText(failure)));
    } finally {
      // The modal stays up through the second request too, and is closed here whether that request
      // succeeds or fails.
      setUploading(false);
      setPicked(image.uri);
    }
  });

  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of being
  // spent on closing it. Labels are upper-cased after translation, so tests look them up in
  // capitals.
  return (
    <GradientCardScreen
      bgColors={accountGradient}
      title={translate('changeProfile.title').toUpperCase()}
      tint={colors.white}
      horizontalPadding={false}
      dismissKeyboard
      testID="change-profile-screen"
    >
      <ProgressModal visible={uploading} progress={progress} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photo}>
          <Avatar
            source={picked ?? user?.profile?.avatar_url ?? null}
            size={80}
            testID="change-profile-avatar"
          />
          <View style={styles.photoButton}>
            <OutlineButton
              label={CHANGE_PHOTO}
              color={colors.kestrelBlack}
              width={140}
              height={30}
              onPress={() => void changingPhoto.run()}
              testID="change-profile-photo"
            />
          </View>
        </View>
        {FIELDS.map(({ field, label, keyboard }) => (
          <IconTextField
            key={field}
            label={translate(label).toUpperCase()}
            value={form[field]}
            onChangeText={change(field)}
            keyboardType={keyboard}
            autoComplete={field === 'email' ? 'email' : undefined}
            testID={`change-profile-${field}`}
          />
        ))}
        <View style={styles.save}>
          <GradientButton
            title={translate('changeProfile.save').toUpperCase()}
            colors={accountGradient}
            showLoading={saving.busy}
            onPress={() => void saving.run()}
            shadow
            testID="change-profile-save"
          />
        </View>
      </ScrollView>
    </GradientCardScreen>
  );
}

/**
 * The wrapper provides the alert prop that the component needs to report outcomes.
 */
export default withAlert(ChangeProfile);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  photo: { alignItems: 'center', marginBottom: 10 },
  photoButton: { marginTop: 10 },
  save: { marginTop: 24 },
});
