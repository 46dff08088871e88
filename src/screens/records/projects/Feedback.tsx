/*
 * Shows one project feedback by giving the shared detail screen what is particular to it: how to
 * fetch the record, how to title and date it, and how to export it. The record that `load` returns
 * is handed to the other callbacks, so they run only once a feedback is there.
 */
import React from 'react';

import { withAlert, type WithAlertProps } from '@/components';
import type { Feedback as FeedbackRecord } from '@/contract';
import { dayjs } from '@/i18n';
import { getFeedbackDetails, getFeedbackPdf } from '@/services/api';
import type { ScreenProps } from '@/shell/navigation';

import { ProjectDetailScreen } from './projectDetailScreen';
import { useScreenName } from '../common/screenKit';

/** One project feedback on the student's progress. */
function Feedback({ navigation, route, translate }: ScreenProps<'Feedback'> & WithAlertProps) {
  useScreenName('Feedbacks_show');
  const params = route.params?.feedbackParams ?? {};
  return (
    <ProjectDetailScreen<FeedbackRecord>
      navigation={navigation}
      goBackKey={route.params?.goBackKey}
      translate={translate}
      frameTitle={translate('projects.feedback.title').toUpperCase()}
      testID="feedback-screen"
      load={async () => {
        const { data } = await getFeedbackDetails(
          String(params.schoolId ?? ''),
          String(params.feedbackId ?? ''),
        );
        // Null stands for an answer without a feedback object; the detail screen mounts the layout
        // only for a record.
        const feedback = data?.data?.feedback;
        return feedback && typeof feedback === 'object' ? feedback : null;
      }}
      toDetail={(feedback) => ({ kind: 'feedback', report: feedback })}
      title={() => translate('projects.feedback.title').toUpperCase()}
      description={(feedback) => {
        // A missing or unreadable date gives an empty description instead of dayjs's "Invalid
        // Date" text.
        const moment = typeof feedback.updated_at === 'string' ? dayjs(feedback.updated_at) : null;
        return moment?.isValid() ? moment.format(translate('format.date')) : '';
      }}
      exportPdf={(feedback) => getFeedbackPdf(feedback.id)}
    />
  );
}

export default withAlert(Feedback);
