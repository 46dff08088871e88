/*
 * Shows one weekly report through the shared detail screen, supplying its fetch, its title with
 * the week number, its date range and its PDF request. The ids come from the route, and the loaded
 * report feeds the rest.
 */
import React from 'react';

import { withAlert, type WithAlertProps } from '@/components';
import type { WeeklyReport } from '@/contract';
import { getWeeklyPdf, weeklyDetails } from '@/services/api';
import type { ScreenProps } from '@/shell/navigation';

import { ProjectDetailScreen } from './projectDetailScreen';
import { minimalDate } from './projectRules';
import { useScreenName } from '../common/screenKit';

/** One weekly report of the student's class. */
function Weekly({ navigation, route, translate }: ScreenProps<'Weekly'> & WithAlertProps) {
  useScreenName('Weekly_show');
  // Without parameters the ids are sent as empty strings. `studentId` plays no part in loading;
  // only the PDF request needs it.
  const params = route.params?.weeklyParams ?? {};
  // The date pattern is itself a translated text, so start and end follow the chosen language.
  const pattern = translate('format.dateMinimal');
  return (
    <ProjectDetailScreen<WeeklyReport>
      navigation={navigation}
      goBackKey={route.params?.goBackKey}
      translate={translate}
      frameTitle={translate('common.week').toUpperCase()}
      testID="weekly-screen"
      load={async () => {
        const { data } = await weeklyDetails(String(params.schoolId ?? ''), String(params.reportId ?? ''));
        const report = data?.data?.report;
        return report && typeof report === 'object' ? report : null;
      }}
      toDetail={(report) => ({ kind: 'weekly', report })}
      title={(report) => `${translate('common.week').toUpperCase()} ${String(report.week ?? '')}`}
      description={(report) =>
        [minimalDate(report.start_date, pattern), minimalDate(report.end_date, pattern)].join(' - ')
      }
      exportPdf={(report) => getWeeklyPdf(report.id, String(params.studentId ?? ''))}
    />
  );
}

export default withAlert(Weekly);
