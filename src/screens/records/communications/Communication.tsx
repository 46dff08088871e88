/*
 * Shows one communication in full: sender, subject and date on top, attachments and HTML body in a
 * scrolling middle, and the student it concerns at the foot. The route parameters first pick the
 * student from the store's list; that student's school and id then go into both the request and
 * the key of the saved copy. The loader's state decides what stands under the header: the loading
 * indicator, a retry button, the communication, or nothing when the answer held no record.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Avatar,
  Container,
  Header,
  Profile,
  Retry,
  SavedCopyBanner,
  Text,
  TextHTML,
  useDispatcher,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { displayedName } from '@/components/displayedName';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import type { Communication as CommunicationRecord } from '@/contract';
import { dayjs } from '@/i18n';
import { getCommunicationById, getCommunicationByToken } from '@/services/api';
import { keyDigest } from '@/services/savedAnswers';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';

import { splitAttachments } from '../../media/gallery/attachmentRules';
import { Attachments } from '../../media/gallery/Attachments';
import { CloseButton } from '../../shared/CloseButton';
import { goBackOr } from '../../shared/goBack';
import { Loading, idOf, useErrorAlert, useScreenName } from '../common/screenKit';

/** One communication for the student the route names, by token or, for a global one, by id. */
function Communication({ navigation, route, translate }: ScreenProps<'Communication'> & WithAlertProps) {
  useScreenName('Communication_Show');
  const params = route.params ?? {};
  // A route parameter can be text: '42' becomes 42 here, so the strict comparison with the student
  // ids below can match. Text such as 'abc' becomes undefined.
  const studentId = idOf(params.studentId);
  const students = useAppSelector((state) => state.user.userStudents);
  const student = students?.find((candidate) => candidate.id === studentId);

  const raiseError = useErrorAlert();
  // The communication's access code stays out of the saved copy's key.
  const which =
    params.type === 'global'
      ? `id/${String(params.id ?? '')}`
      : `token/${keyDigest(String(params.token ?? ''))}`;
  // School, student and communication are all part of the key, so the same communication opened
  // for two students is kept apart: school 3, student 42 and global id 7 give
  // `communication/3/42/id/7`. Without a student there is no key.
  const loader = useDispatcher<CommunicationRecord | null>({
    cacheKey: student ? `communication/${student.school_id}/${student.id}/${which}` : null,
    dispatch: async () => {
      // Throwing keeps this case apart from an empty answer: a null result would leave the page
      // blank under its header.
      if (!student) throw new Error('No student of the user matches the communication');
      const answer =
        params.type === 'global'
          ? await getCommunicationById(student.school_id, String(params.id ?? ''), student.id)
          : await getCommunicationByToken(student.school_id, String(params.token ?? ''), student.id);
      // The record sits in a `data` field inside the response's own `data`. Anything that is not
      // an object becomes null, so the drawing code below can read its fields.
      const record = answer.data?.data;
      return record && typeof record === 'object' ? record : null;
    },
    errorCallback: raiseError,
  });

  const goBackKey = typeof params.goBackKey === 'string' ? params.goBackKey : undefined;
  // One function serves both the header button and the escape key, and it stays the same between
  // renders until the navigation object or the key changes.
  const close = useCallback(() => goBackOr(navigation, goBackKey), [navigation, goBackKey]);
  useEscapeKey(close);

  const communication = loader.content;
  // The split only answers whether there is anything to attach; `Attachments` receives the unsplit
  // files. This also runs before the record has arrived, with undefined.
  const { media, documents } = splitAttachments(communication?.files);
  // Reading and formatting in UTC keeps the timestamp's own calendar day: 01:00 UTC on the 5th
  // shows as the 5th, even on a phone three hours behind, where it is still the 4th.
  const created = typeof communication?.created_at === 'string' ? dayjs.utc(communication.created_at) : null;

  // The header stays outside the conditions, so the screen can be closed while loading or after a
  // failure. Loading is tested before the error, so the indicator wins if both are set.
  return (
    <Container backgroundColor={colors.white} darkStatusBar testID="communication-screen">
      <Header
        title={translate('communications.communication')}
        left={false}
        right={<CloseButton onPress={close} label={translate('records.close')} />}
      />
      <SavedCopyBanner saved={loader.saved} testID="communication-saved" />
      {loader.isLoading ? (
        <Loading color={colors.kestrelBlack} />
      ) : loader.hasError ? (
        <View style={[styles.fill, styles.centre]}>
          <Retry color={colors.midGray} onPress={loader.reload} testID="communication-retry" />
        </View>
      ) : communication ? (
        <View style={styles.fill}>
          <View style={styles.top}>
            <View style={styles.sender}>
              <Avatar source={communication.sender?.profile?.avatar_url ?? undefined} size={36} />
              <Text size={12} style={styles.senderName}>
                {displayedName(communication.sender?.profile?.full_name)}
              </Text>
            </View>
            <Text bold size={16} accessibilityRole="header" testID="communication-subject">
              {typeof communication.subject === 'string' ? communication.subject : ''}
            </Text>
            <Text size={11} color={colors.kestrelBlack}>
              {created?.isValid() ? created.format(translate('format.date')) : ''}
            </Text>
          </View>
          <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
            {media.length + documents.length > 0 ? <Attachments files={communication.files} /> : null}
            <TextHTML html={typeof communication.body === 'string' ? communication.body : ''} />
          </ScrollView>
          {student ? (
            <View style={styles.profile}>
              <Profile
                avatar={student.user?.profile?.avatar_url ?? undefined}
                title={student.user?.profile?.full_name}
                subtitle={student.classes?.[0]?.name}
                testID="communication-student"
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center' },
  top: { paddingHorizontal: 20, paddingBottom: 12, gap: 6 },
  sender: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  senderName: { marginLeft: 10 },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  profile: { padding: 16, borderTopWidth: 1, borderTopColor: colors.lightGray },
});

export default withAlert(Communication);
