/*
 * Lists the feedbacks of the selected student as photo cards, page by page, and opens the feedback
 * screen on a press. The student and the sponsor id come from the store; `ProjectList` calls
 * `fetchPage` and decides between loading, Retry, the empty panel and the cards.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';

import type { FeedbackSummary } from '@/contract';
import { useTranslate } from '@/i18n';
import { listFeedbacks } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { RouteParams } from '@/shell/navigation';

import { ProjectList } from './ProjectList';
import { courseName, teacherNames } from './projectRules';
import { TeachersAndCourse } from './TeachersAndCourse';
import { CardWithPhoto } from '../../media/gallery/CardWithPhoto';
import { useScreenName } from '../common/screenKit';

/** The fixed subtitle of a feedback card, the same in both languages. */
export const FEEDBACK_SUBTITLE = 'FEEDBACK ON PROGRESS AND GROWTH';

/** The project feedbacks on the selected student. */
export function FeedbackList() {
  useScreenName('Feedbacks_list');
  const translate = useTranslate();
  const navigation = useNavigation<StackNavigationProp<RouteParams>>();
  const student = useAppSelector((state) => state.user.studentSelected);
  // The sponsor id is part of the request, of `deps` and of the cache key, so the three must
  // change together. Sponsor 12 with student 7 of school 3 gives the key "feedbacks/3/7/12".
  const sponsorId = useAppSelector((state) => state.user.userDetails?.id);
  // Read from the student and not from the entry, so the cards all show the same teachers and
  // course.
  const teachers = teacherNames(student);
  const course = courseName(student);

  return (
    <ProjectList<FeedbackSummary>
      fetchPage={async (page, signal) => {
        // Thrown before the request, so that a student without a class does not pass for one
        // without feedbacks. The class id is only checked here, not sent.
        if (!student || student.classes?.[0]?.id === undefined) throw new Error('The student has no class');
        const { data } = await listFeedbacks(student.school_id, sponsorId, student.id, page, { signal });
        // An answer without the list counts as a single empty page: no items, last page 1.
        return { items: data?.feedbacks?.data ?? [], lastPage: data?.feedbacks?.lastPage ?? 1 };
      }}
      deps={[student?.id, student?.school_id, sponsorId]}
      cacheKey={student ? `feedbacks/${student.school_id}/${student.id}/${String(sponsorId ?? '')}` : null}
      emptyText={translate('projects.feedback.noContent')}
      testID="feedback-list"
      renderCard={(entry, index) => (
        <CardWithPhoto
          index={index}
          image={entry.project?.coverUrl}
          title={entry.project?.name ?? ''}
          subTitle={FEEDBACK_SUBTITLE}
          description={<TeachersAndCourse teachers={teachers} course={course} />}
          onPress={() =>
            student &&
            navigation.navigate('Feedback', {
              feedbackParams: {
                schoolId: student.school_id,
                projectId: entry.project_id,
                studentId: entry.student_id,
                feedbackId: entry.id,
              },
            })
          }
          testID={`feedback-card-${String(entry.id)}`}
        />
      )}
    />
  );
}

export default FeedbackList;
