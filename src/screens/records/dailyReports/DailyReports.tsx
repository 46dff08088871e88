/*
 * Lists the daily reports of the student selected in the store, page by page, and opens one on
 * press. The paged list calls the loader with a page number; the loader drops unusable entries and
 * hands back the items with the last page's number. The list's state then picks the body: spinner,
 * retry, empty message or cards under date headings. A press passes the loaded report on along
 * with the ids of report, student and school.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Header,
  NoContent,
  PagedList,
  Retry,
  SavedCopyBanner,
  Text,
  Wrapper,
  usePagedList,
} from '@/components';
import type { DailyReport } from '@/contract';
import { dayjs } from '@/i18n';
import { getDailyReportBySponsor } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors, gradients } from '@/theme/colors';
import { images } from '@/theme/images';

import { DailyReportCard } from './DailyReportCard';
import { cutDescription } from './dailyReportRules';
import { Loading, useScreenName } from '../common/screenKit';

/** The selected student's daily reports, newest first as the school sends them. */
export default function DailyReports({ navigation, translate }: ScreenProps<'DailyReports'>) {
  useScreenName('Daily_reports_list');
  const student = useAppSelector((state) => state.user.studentSelected);
  // Both ids stand in the dependencies and in the cache key, so a saved list belongs to one
  // student of one school. Without a student the key is null.
  const list = usePagedList<DailyReport>(
    async (page) => {
      // Throwing keeps a missing student apart from one without reports, which an empty page would
      // look like.
      if (!student) throw new Error('No student is selected');
      const { data } = await getDailyReportBySponsor(student.school_id, student.id, page);
      const reports = (data?.daily_report?.data ?? []).filter(
        (report) => !!report && typeof report === 'object',
      );
      // Null and non-object entries are gone by now, as drawing a card reads fields of the report
      // directly. An answer without a last page counts as having one page.
      return { items: reports, lastPage: data?.daily_report?.lastPage ?? 1 };
    },
    [student?.id, student?.school_id],
    { cacheKey: student ? `dailyReports/${student.school_id}/${student.id}` : null },
  );

  const renderReport = (report: DailyReport, index: number) => {
    // Read and formatted in UTC: a report dated 2025-05-10T00:00:00Z would get the heading of 9
    // May in a zone behind UTC. A missing or unreadable date leaves the heading blank.
    const day = typeof report.current_date === 'string' ? dayjs.utc(report.current_date) : null;
    return (
      <View>
        <Text bold size={12} color={colors.white} style={styles.heading} accessibilityRole="header">
          {day?.isValid() ? day.format(translate('format.date')) : ''}
        </Text>
        <DailyReportCard
          index={index}
          description={cutDescription(report.general_observation)}
          onPress={() =>
            navigation.navigate('DailyReport', {
              reportParams: {
                report,
                reportId: report.id,
                studentId: student?.id,
                schoolId: student?.school_id,
              },
            })
          }
          testID={`daily-report-${String(report.id)}`}
        />
      </View>
    );
  };

  let body: React.ReactNode;
  // Emptiness is tested last, because a list that is still loading or has failed may hold no items
  // either.
  if (list.loading) body = <Loading />;
  else if (list.error !== undefined) body = <Retry color={colors.white} onPress={list.reload} />;
  else if (list.items.length === 0)
    body = (
      <NoContent
        text={translate('dailyReports.noContent')}
        image={images.dailyReportsIcon}
        testID="daily-reports-empty"
      />
    );
  else
    body = (
      <PagedList
        spinnerColor={colors.white}
        state={list}
        renderItem={renderReport}
        keyExtractor={(report, index) => `${String(report.id)}-${index}`}
        testID="daily-reports-list"
      />
    );

  return (
    <Wrapper colors={gradients.dailyScreenGradient} testID="daily-reports-screen">
      <Header
        title={translate('dailyReports.title')}
        tint="#fff"
        transparent
        colors={gradients.dailyScreenGradient}
      />
      <SavedCopyBanner saved={list.saved} testID="daily-reports-saved" />
      {body}
    </Wrapper>
  );
}

const styles = StyleSheet.create({ heading: { marginHorizontal: 20, marginTop: 14, marginBottom: 6 } });
