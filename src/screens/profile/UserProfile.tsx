/*
 * Renders the account screen from the store: the user, the students grouped by school, and the
 * chosen language. Its rows lead to the screens for editing data, changing the password and
 * ordering the menu, while the language row opens a modal kept on this screen. It changes no
 * profile data itself, so an edit made elsewhere shows up here through the selectors. Signing out
 * is handed to the session code together with the store's dispatch.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Avatar,
  displayedName,
  GradientCardScreen,
  LanguageSelectorModal,
  OfflineNotice,
  OutlinedButton,
  Text,
  useOnceAction,
} from '@/components';
import { CURRENT_APP_VERSION, ENVIRONMENT } from '@/config';
import { languageEntryOf, useTranslate } from '@/i18n';
import { setCurrentScreen } from '@/platform/analytics';
import { getBuildNumber } from '@/platform/buildInfo';
import { useAppDispatch, useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { accountGradient, colors } from '@/theme/colors';
import { images } from '@/theme/images';

import { ProfileRow } from './ProfileRow';
import { formatPhone, studentsBySchool } from './profileRules';
import { signOut } from './session';

/** The signed-in guardian, the students, the contact data and the app version; it also signs out. */
export default function UserProfile({ navigation }: ScreenProps<'UserProfile'>) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  // The list may be absent, which is why the student section tests both for its presence and for
  // its length before drawing a heading.
  const students = useAppSelector((state) => state.user.userStudents);
  // Turns the stored language into its entry, which carries the picture and the name used by the
  // language row. If there is no entry, the row is drawn without a picture and with empty text,
  // and it can still open the selector.
  const language = languageEntryOf(useAppSelector((state) => state.language));
  // Visibility of the language modal. The row toggles it with an updater, and the modal's onClose
  // sets it to false.
  const [selectorOpen, setSelectorOpen] = useState(false);
  // Wrapped so that the button can show a loading state while the sign-out runs. The press handler
  // swallows a rejection, which keeps it from surfacing as an unhandled promise rejection.
  const leaving = useOnceAction(() => signOut(dispatch));

  useEffect(() => {
    setCurrentScreen('User_profile');
  }, []);

  // Optional from here on, so the screen can still render when the store has no user, for example
  // while a sign-out is clearing it.
  const profile = user?.profile;
  // The value "m" alone selects the first title. "f", null and a missing gender all get the other
  // one, so an unknown gender has a defined result.
  const title = translate(profile?.gender === 'm' ? 'profile.title' : 'profile.titleFemale').toUpperCase();
  // Each group carries a school id, a school name and its students, ordered by school id. The id
  // serves as the React key and in the testID, so it has to be unique among the groups.
  const groups = studentsBySchool(students);

  // Passed to the card screen as its extra top component, apart from the scrolling content below.
  // The text is white because it is drawn over the gradient.
  const top = (
    <View style={styles.top}>
      <Avatar source={profile?.avatar_url ?? null} size={80} testID="profile-avatar" />
      <Text bold size={16} color={colors.white} style={styles.name} testID="profile-name">
        {displayedName(profile?.full_name)}
      </Text>
    </View>
  );

  // The student rows get no onPress, so they are plain views rather than buttons. Their subtext is
  // the first class alone: a student in two classes shows the first, and one without classes shows
  // whatever displayedName gives for undefined. The modal sits beside the ScrollView, not inside
  // it, so it does not scroll with the rows. The last line joins version, build number and
  // environment, as in "App version 2.3.5 (42) - Production".
  return (
    <GradientCardScreen
      bgColors={accountGradient}
      title={title}
      tint={colors.white}
      animated
      extraTopComponent={top}
      testID="user-profile-screen"
    >
      <ScrollView bounces contentContainerStyle={styles.content}>
        <OfflineNotice testID="profile-offline" />
        <ProfileRow
          image={language ? images[language.image] : null}
          label={`${translate('common.language')}: `}
          text={language ? translate(`common.${language.name}`) : ''}
          onPress={() => setSelectorOpen((open) => !open)}
          testID="profile-row-language"
        />
        <ProfileRow
          image={images.edit}
          text={translate('changeProfile.title')}
          onPress={() => navigation.navigate('ChangeProfile')}
          testID="profile-row-edit"
        />
        <ProfileRow
          image={images.profilePasswordChange}
          text={translate('changePassword.title')}
          onPress={() => navigation.navigate('ChangePassword', undefined)}
          testID="profile-row-password"
        />
        <ProfileRow
          image={images.profileMenuOrder}
          text={translate('menuOrder.title')}
          onPress={() => navigation.navigate('MenuOrder')}
          testID="profile-row-menu-order"
        />

        {students && students.length > 0 ? (
          <View testID="profile-students">
            <Text bold size={14} style={styles.heading} accessibilityRole="header">
              {translate('profile.students').toUpperCase()}
            </Text>
            {groups.map((group) => (
              <View key={group.schoolId} style={styles.school} testID={`profile-school-${group.schoolId}`}>
                <Text size={12} color={colors.midGray}>
                  {group.schoolName}
                </Text>
                <View style={styles.students}>
                  {group.students.map((student) => (
                    <View key={student.id} style={styles.student}>
                      <ProfileRow
                        image={student.user?.profile?.avatar_url ?? null}
                        text={displayedName(student.user?.profile?.full_name)}
                        subtext={displayedName(student.classes?.[0]?.name)}
                        bottomRule={false}
                      />
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </View>
        ) : null}

        <Text bold size={14} style={styles.heading} accessibilityRole="header">
          {translate('profile.contactData').toUpperCase()}
        </Text>
        <Text size={13} style={styles.line} testID="profile-email">
          {`${translate('profile.email')}: ${user?.email ?? ''}`}
        </Text>
        <Text size={13} style={styles.line} testID="profile-phone">
          {`${translate('profile.phone')}: ${formatPhone(profile?.cell_phone)}`}
        </Text>

        <View style={styles.signOut}>
          <OutlinedButton
            title={translate('profile.logout').toUpperCase()}
            image={images.logoutIcon}
            showLoading={leaving.busy}
            onPress={() => void leaving.run().catch(() => undefined)}
            testID="profile-sign-out"
          />
        </View>
        <Text size={11} center color={colors.midGray} testID="profile-version">
          {`App version ${CURRENT_APP_VERSION} (${getBuildNumber()}) - ${ENVIRONMENT}`}
        </Text>
      </ScrollView>
      <LanguageSelectorModal
        title={translate('common.chooseLanguage').toUpperCase()}
        visible={selectorOpen}
        onClose={() => setSelectorOpen(false)}
      />
    </GradientCardScreen>
  );
}

/**
 * The student list wraps, and each entry takes at least half of the width, so at most two students
 * share a line. A school with three students therefore needs at least two lines.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingBottom: 16 },
  name: { marginTop: 8 },
  content: { paddingBottom: 40 },
  heading: { marginTop: 24, marginBottom: 8 },
  school: { marginBottom: 8 },
  students: { flexDirection: 'row', flexWrap: 'wrap' },
  student: { minWidth: '50%' },
  line: { marginBottom: 6 },
  signOut: { marginTop: 30, marginBottom: 16 },
});
