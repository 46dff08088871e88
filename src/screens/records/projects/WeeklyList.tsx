/*
 * Lists the weekly reports of the selected student's first class as photo cards and opens the
 * weekly screen on a press. The student comes from the store; `ProjectList` asks for the pages
 * through `fetchPage` and chooses what to show. The card passes on the student id as well, which
 * the weekly screen needs for its PDF.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';

import type { WeeklyReportSummary } from '@/contract';
import { useTranslate } from '@/i18n';
import { listWeekly } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { RouteParams } from '@/shell/navigation';

import { ProjectList } from './ProjectList';
import { courseName, minimalDate, teacherNames } from './projectRules';
import { TeachersAndCourse } from './TeachersAndCourse';
import { CardWithPhoto } from '../../media/gallery/CardWithPhoto';
import { useScreenName } from '../common/screenKit';

/** The weekly reports of the selected student's class. */
export function WeeklyList() {
  useScreenName('Weeklies_list');
  const translate = useTranslate();
  const navigation = useNavigation<StackNavigationProp<RouteParams>>();
  const student = useAppSelector((state) => state.user.studentSelected);
  // Derived from the student, so the cards all repeat the same teachers and course whatever the
  // report.
  const teachers = teacherNames(student);
  const course = courseName(student);
  // One pattern for both dates in a card's subtitle, which reads as week number, start and end,
  // joined by " - ".
  const pattern = translate('format.dateMinimal');

  return (
    <ProjectList<WeeklyReportSummary>
      fetchPage={async (page, signal) => {
        // Only the first class counts, and its id selects the reports. The comparison with
        // undefined lets an id of 0 through, where a plain truth test would refuse it.
        const classId = student?.classes?.[0]?.id;
        if (!student || classId === undefined) throw new Error('The student has no class');
        const { data } = await listWeekly(student.school_id, classId, page, { signal });
        // An answer without reports becomes one empty page, which leads to the empty panel and
        // asks for no further page.
        return { items: data?.weekReports?.data ?? [], lastPage: data?.weekReports?.lastPage ?? 1 };
      }}
      deps={[student?.id, student?.school_id]}
      cacheKey={student ? `weeklies/${student.school_id}/${student.id}` : null}
      emptyText={translate('projects.weekly.noContent')}
      testID="weekly-list"
      renderCard={(entry, index) => (
        <CardWithPhoto
          index={index}
          image={entry.project?.coverUrl}
          title={entry.project?.name ?? ''}
          subTitle={`${translate('common.week').toUpperCase()} ${String(entry.week ?? '')} - ${minimalDate(entry.start_date, pattern)} - ${minimalDate(entry.end_date, pattern)}`}
          description={<TeachersAndCourse teachers={teachers} course={course} />}
          onPress={() =>
            student &&
            navigation.navigate('Weekly', {
              weeklyParams: { schoolId: student.school_id, reportId: entry.id, studentId: student.id },
            })
          }
          testID={`weekly-card-${String(entry.id)}`}
        />
      )}
    />
  );
}

export default WeeklyList;
