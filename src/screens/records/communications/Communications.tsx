/*
 * Lists the selected student's communications page by page and opens the one that is tapped. Pages
 * gathered by the list hook are regrouped into rows, day headings and cards, and it is these rows
 * that the paged list draws. A tap hides the list behind the loading indicator and navigates to
 * the detail screen; coming back clears that state and reloads, so the NEW badges are worked out
 * from fresh receipts.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  Header,
  NoContent,
  PagedList,
  Retry,
  SavedCopyBanner,
  Text,
  Wrapper,
  useIsScreenFocused,
  usePagedList,
  withAlert,
  type WithAlertProps,
} from '@/components';
import type { CommunicationSummary } from '@/contract';
import { dayjs } from '@/i18n';
import { listCommunications } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors } from '@/theme/colors';
import { readableOn } from '@/theme/contrast';
import { images } from '@/theme/images';

import { CommunicationCard, SlideIn } from './CommunicationCard';
import { formatCommunications, type CommunicationRow } from './formatCommunications';
import { checkIfIsNew } from './readMark';
import { Loading, useFailureAlert, useScreenName } from '../common/screenKit';

/** The empty list's text is the school's own wording, the same in both languages. */
const NO_CONTENT = 'No Content';

/**
 * The same pair is painted behind the screen and given to `readableOn`, so changing it here also
 * changes the background that the ink is chosen against.
 */
const gradient = [colors.yellow, colors.lightYellow] as const;
/** White is faint on the yellow: the header and the day headings take the yellow itself, darkened until it reads. */
const ink = readableOn(colors.yellow, gradient);

/** The day heading: the group's first timestamp read as UTC in the translated long date. */
function dayHeading(createdAt: string, pattern: string): string {
  const moment = dayjs.utc(createdAt);
  // A group without a usable timestamp arrives as an empty string, which dayjs cannot read;
  // without this test the heading would say "Invalid Date".
  return moment.isValid() ? moment.format(pattern) : '';
}

/** The communications of the selected student, grouped by day, newest first. */
function Communications({ navigation, translate }: ScreenProps<'Communications'> & WithAlertProps) {
  useScreenName('Communications_List');
  const student = useAppSelector((state) => state.user.studentSelected);
  const userId = useAppSelector((state) => state.user.user?.id);
  // True from the tap on a card until the screen regains focus. The list is not drawn meanwhile,
  // so a second card cannot be tapped.
  const [opening, setOpening] = useState(false);

  const list = usePagedList<CommunicationSummary>(
    async (page) => {
      if (!student) throw new Error('No student is selected');
      const { data } = await listCommunications(student.school_id, student.id, page);
      // An answer without messages counts as an empty page and as the last one, which leads to the
      // "No Content" body instead of an exception.
      return { items: data?.messages?.data ?? [], lastPage: data?.messages?.lastPage ?? 1 };
    },
    [student?.id, student?.school_id],
    { cacheKey: student ? `communications/${student.school_id}/${student.id}` : null },
  );
  // Failures are compared by identity, so rendering again with the same error stays quiet, while a
  // retry that fails with a new error object alerts again.
  useFailureAlert(list.error);

  // Every return to the screen starts again at page 1 behind the loading indicator.
  const { reload } = list;
  const focused = useIsScreenFocused();
  // Starts at the current focus, so a screen that mounts focused does not count as a return and
  // does not reload on top of its first load.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) {
      setOpening(false);
      reload();
    }
    // Must come after the test: updated earlier, the ref would equal `focused` and no return would
    // be noticed.
    wasFocused.current = focused;
  }, [focused, reload]);

  // The whole list is regrouped whenever the items change, because a new page can continue a day
  // that is already drawn.
  const rows = useMemo(() => formatCommunications(list.items), [list.items]);
  // Keeps the hook's paging state and swaps in the rows: three communications over two days become
  // five rows.
  const state = useMemo(() => ({ ...list, items: rows }), [list, rows]);

  const open = useCallback(
    (communication: CommunicationSummary) => {
      if (!student) return;
      setOpening(true);
      // Both token and id are passed, since the detail screen chooses between them by `type`.
      navigation.navigate('Communication', {
        token: communication.token,
        studentId: student.id,
        id: communication.id,
        type: communication.type,
      });
    },
    [navigation, student],
  );

  // A heading and its cards share one group number, so they slide in together: group 2 starts
  // after 60 ms.
  const renderRow = (row: CommunicationRow) =>
    row.kind === 'day' ? (
      <SlideIn group={row.group}>
        <Text bold size={12} color={ink} style={styles.heading} accessibilityRole="header">
          {dayHeading(row.firstCreatedAt, translate('format.date'))}
        </Text>
      </SlideIn>
    ) : (
      <CommunicationCard
        avatar={row.communication.sender?.profile?.avatar_url}
        name={row.communication.sender?.profile?.full_name}
        title={row.communication.subject}
        createdAt={row.communication.created_at}
        isNew={checkIfIsNew(row.communication, userId)}
        group={row.group}
        onPress={() => open(row.communication)}
        testID={`communication-${String(row.communication.id)}`}
      />
    );

  let body: React.ReactNode;
  // The order matters: the error is tested before emptiness, so a failed first load offers a retry
  // and is not taken for an empty list.
  if (list.loading || opening) body = <Loading />;
  else if (list.error !== undefined) body = <Retry color={ink} onPress={list.reload} />;
  else if (list.items.length === 0)
    body = (
      <NoContent
        text={NO_CONTENT}
        image={images.communicationsIcon}
        color={colors.kestrelBlack}
        testID="communications-empty"
      />
    );
  else
    body = (
      <PagedList
        spinnerColor={colors.white}
        state={state}
        renderItem={renderRow}
        keyExtractor={(row) => row.key}
        testID="communications-list"
      />
    );

  return (
    <Wrapper colors={gradient} textColor={ink} testID="communications-screen">
      <Header title={translate('communications.title')} tint={ink} transparent colors={gradient} />
      <SavedCopyBanner saved={opening ? undefined : list.saved} testID="communications-saved" />
      {body}
    </Wrapper>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 20, marginTop: 16, marginBottom: 6 },
});

export default withAlert(Communications);
