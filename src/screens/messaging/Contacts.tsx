/*
 * Shows the people a guardian can write to and opens the Conversation screen for the one tapped.
 * When the screen appears, or when the school, class or user id it works from changes, one load
 * asks for the class's teachers and the school's members side by side and merges both answers into
 * a single list. The body then checks loading, error and emptiness in that order before it draws
 * the list. The retry button goes through the same load again.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity } from 'react-native';

import { Avatar, displayedName, NoContent, Retry, Text } from '@/components';
import type { Member } from '@/contract';
import { setCurrentScreen } from '@/platform/analytics';
import { listMembersBySchool, listStaffToChat } from '@/services/api/conversations';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation/screenProps';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { mergeContacts } from './conversationRules';
import { MessagingFrame } from './MessagingFrame';
import { SlideUp } from './SlideUp';

type Props = ScreenProps<'Contacts'>;

/** The staff members the guardian may write to: the class's teachers, then the school's members. */
export function Contacts({ navigation, translate }: Props) {
  const student = useAppSelector((state) => state.user.studentSelected);
  const ownId = useAppSelector((state) => state.user.user?.id);
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);
  const [contacts, setContacts] = useState<Member[]>([]);

  const schoolId = student?.school_id;
  // The first class alone decides whose teachers are asked for: with classes 4 and 9 it is class
  // 4. A missing or empty class list leaves this undefined, which load turns into the error view.
  const classId = Array.isArray(student?.classes) ? student.classes[0]?.id : undefined;

  // isAlive is asked again after the requests, so an answer that arrives once the caller has lost
  // interest changes no state. Called without an argument, the load applies whatever comes back.
  const load = useCallback(
    async (isAlive: () => boolean = () => true) => {
      try {
        if (schoolId === undefined || classId === undefined) throw new Error('the student has no class');
        // Both requests have to succeed: one rejection drops the other answer too and leads to the
        // retry view instead of half a list.
        const [teachers, members] = await Promise.all([
          listStaffToChat(schoolId, classId),
          listMembersBySchool(schoolId),
        ]);
        const school = members.data?.school;
        if (!isAlive()) return;
        // A group missing from its answer is passed on as undefined and does not fail the load.
        setContacts(
          mergeContacts(
            [teachers.data?.classe?.teachers, school?.managers, school?.coordinators, school?.staff],
            ownId,
          ),
        );
        setError(false);
      } catch {
        if (isAlive()) setError(true);
      } finally {
        // The early return above still passes through here, hence the separate check.
        if (isAlive()) setLoading(false);
      }
    },
    [classId, ownId, schoolId],
  );

  useEffect(() => setCurrentScreen('TalkTo_Contacts'), []);
  // Each run owns its alive flag. When load changes, the cleanup clears the old flag before the
  // next run starts, so a slow answer for the former student cannot overwrite the newer list.
  useEffect(() => {
    let alive = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the effect starts the screen's fetch
    setLoading(true);
    void load(() => alive);
    return () => {
      alive = false;
    };
  }, [load]);

  const reload = () => {
    setLoading(true);
    setError(false);
    void load();
  };

  // The error is tested before emptiness because a failed first load also leaves contacts empty
  // and would otherwise look like a school with nobody to write to.
  let body: React.ReactNode;
  if (isLoading)
    body = <ActivityIndicator color={colors.white} style={styles.spinner} testID="contacts-loading" />;
  else if (hasError)
    body = <Retry color={colors.white} height={300} onPress={reload} testID="contacts-retry" />;
  else if (contacts.length === 0)
    body = (
      <NoContent
        text={translate('speakWith.contacts.noContent')}
        image={images.speakWithWhite}
        testID="contacts-empty"
      />
    );
  else
    body = (
      <FlatList
        data={contacts}
        keyExtractor={(contact) => String(contact.user_id)}
        ListHeaderComponent={
          <Text bold size={16} color={colors.white} style={styles.title} accessibilityRole="header">
            {translate('speakWith.contacts.title')}
          </Text>
        }
        renderItem={({ item, index }) => {
          const name = displayedName(item.user.profile?.full_name).toUpperCase();
          return (
            <SlideUp index={index}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => navigation.navigate('Conversation', { guest: item.user })}
                style={styles.row}
                testID={`contact-${item.user_id}`}
              >
                <Avatar source={item.user.profile?.avatar_url ?? null} size={40} />
                <Text bold size={13} color={colors.white} style={styles.name}>
                  {name}
                </Text>
              </TouchableOpacity>
            </SlideUp>
          );
        }}
        testID="contacts-list"
      />
    );

  return (
    <MessagingFrame
      gradient={gradients.speakWithGradient}
      title={translate('speakWith.title')}
      testID="contacts-screen"
    >
      {body}
    </MessagingFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  title: { marginHorizontal: 20, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  name: { marginLeft: 12, flexShrink: 1 },
});

export default Contacts;
