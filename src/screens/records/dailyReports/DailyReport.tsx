/*
 * Draws one daily report as a column of blocks: general note, toilet times, snacks, lunch and nap.
 * The report arrives whole in the route parameters or is requested by its ids; both ways pass
 * through the same loader, so the drawing code deals with a single `report`. `ReportBlocks` has
 * the report sorted into activities and gives each kind that is present its block, built from the
 * small components above it. Reading statuses and texts is left to the rules module, and the code
 * here turns the results into layout.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  Container,
  Header,
  Profile,
  Retry,
  SavedCopyBanner,
  Text,
  useDispatcher,
  withAlert,
  type WithAlertProps,
} from '@/components';
import { useEscapeKey } from '@/components/hooks/useEscapeKey';
import type { DailyReport as DailyReportRecord, Lunch, PhysioNeed, Snack } from '@/contract';
import { dayjs, type TranslationKey } from '@/i18n';
import { getDailyReportById } from '@/services/api';
import { useAppSelector } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';
import { colors, gradients } from '@/theme/colors';

import { isMorningSnack, separeActivities, statusOf, textOf, type ReportParams } from './dailyReportRules';
import { CloseButton } from '../../shared/CloseButton';
import { goBackOr } from '../../shared/goBack';
import { Loading, idOf, useErrorAlert, useScreenName } from '../common/screenKit';

/**
 * Limiting the argument to `TranslationKey` makes a mistyped key a compile error in the components
 * that receive the translator as a prop.
 */
type Translate = (key: TranslationKey) => string;

/** The local "HH:mm" of an event. */
function eventTime(event: PhysioNeed): string {
  // Plain `dayjs` gives the phone's local time: 15:30 UTC reads 12:30 on a phone three hours
  // behind. The type test matters because `dayjs(undefined)` means now, so a missing time would
  // otherwise show the current one.
  const moment = typeof event.fact_time === 'string' ? dayjs(event.fact_time) : null;
  return moment?.isValid() ? moment.format('HH:mm') : '';
}

/**
 * Empty text draws nothing, not even the top margin, so callers can pass an observation without
 * testing it first.
 */
function Observation({ text }: { text: string }) {
  return text ? (
    <Text size={12} style={styles.observation}>
      {text}
    </Text>
  ) : null;
}

/**
 * The frame shared by the titled blocks. The title takes the free width, which pushes `right` to
 * the far edge of the title row, and the children follow underneath. Titles must arrive
 * translated, as they are only put in capitals here.
 */
function Block({
  title,
  right,
  children,
  testID,
}: {
  title: string;
  right?: React.ReactNode;
  children?: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.blockTitleRow}>
        <Text bold size={13} color={colors.dailyBlue} accessibilityRole="header" style={styles.blockTitle}>
          {title.toUpperCase()}
        </Text>
        {right}
      </View>
      {children}
    </View>
  );
}

/**
 * Keeps the order in which the events are given. Each cell but the first starts with a divider, so
 * three events get two dividers. The index is part of the key, so events with equal or missing ids
 * still get distinct keys. An event whose time cannot be read keeps its cell, with empty text.
 */
function Times({ events }: { events: PhysioNeed[] }) {
  return (
    <View style={styles.times}>
      {events.map((event, index) => (
        <View key={`${String(event.id)}-${index}`} style={styles.timeCell}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Text bold size={12} color={colors.dailyBlue}>
            {eventTime(event)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The theme's green is too light for text on white; its text takes a darker shade of the same green. */
const readable = (color: string) => (color === colors.green ? colors.readableGreen : color);

/**
 * One labelled status in a row of equal columns. When `statusOf` finds no look for the value, the
 * label still stands and the column keeps its width, so its neighbours do not shift.
 */
function StatusColumn({
  label,
  value,
  translate,
}: {
  label: TranslationKey;
  value: unknown;
  translate: Translate;
}) {
  // The look carries a colour and a translation key. The dot uses the colour as it is, while the
  // text goes through `readable`, so a green status has a light dot beside darker words.
  const look = statusOf(value);
  return (
    <View style={styles.column}>
      <Text size={10} bold>
        {translate(label).toUpperCase()}
      </Text>
      {look ? (
        <View style={styles.status}>
          <View style={[styles.dot, { backgroundColor: look.color }]} />
          <Text size={12} lineHeight={16} bold color={readable(look.color)} style={styles.statusText}>
            {translate(look.key)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The observation is stored on the report, not on the snack, which is why both are passed in. The
 * index serves just the test id, so the first snack is `daily-block-snack-0`.
 */
function SnackBlock({
  snack,
  report,
  index,
  translate,
}: {
  snack: Snack;
  report: DailyReportRecord;
  index: number;
  translate: Translate;
}) {
  // This one answer picks both the title and the observation field, so the two cannot disagree.
  // Whatever is not a morning snack is treated as an afternoon one.
  const morning = isMorningSnack(snack);
  return (
    <Block
      title={translate(morning ? 'dailyReports.morningSnack' : 'dailyReports.afternoonSnack')}
      testID={`daily-block-snack-${index}`}
    >
      <View style={styles.columns}>
        <StatusColumn label="dailyReports.snack" value={snack.snack_status} translate={translate} />
        <StatusColumn label="dailyReports.juice" value={snack.juice_status} translate={translate} />
        <StatusColumn label="dailyReports.fruit" value={snack.fruit_status} translate={translate} />
      </View>
      <Observation
        text={textOf(report, morning ? 'morning_snack_observation' : 'afternoon_snack_observation')}
      />
    </Block>
  );
}

/**
 * Six statuses in two rows of three. The columns share the width equally, so the second row lines
 * up with the first. As with snacks, the observation comes from the report.
 */
function LunchBlock({
  lunch,
  report,
  translate,
}: {
  lunch: Lunch;
  report: DailyReportRecord;
  translate: Translate;
}) {
  return (
    <Block title={translate('dailyReports.lunch')} testID="daily-block-lunch">
      <View style={styles.columns}>
        <StatusColumn label="dailyReports.salads" value={lunch.salad_status} translate={translate} />
        <StatusColumn label="dailyReports.sides" value={lunch.sides_status} translate={translate} />
        <StatusColumn
          label="dailyReports.specialties"
          value={lunch.specialties_status}
          translate={translate}
        />
      </View>
      <View style={styles.columns}>
        <StatusColumn
          label="dailyReports.lunchSpecials"
          value={lunch.lunch_special_status}
          translate={translate}
        />
        <StatusColumn label="dailyReports.dessert" value={lunch.dessert_status} translate={translate} />
        <StatusColumn label="dailyReports.juice" value={lunch.juice_status} translate={translate} />
      </View>
      <Observation text={textOf(report, 'lunch_observation')} />
    </Block>
  );
}

/** Every block of a report whose condition holds, in the fixed order. */
export function ReportBlocks({ report, translate }: { report: DailyReportRecord; translate: Translate }) {
  // The lengths are read without a guard further down, so the event lists and the snacks must be
  // arrays even when empty; `lunch` alone may be absent.
  const { urine, feces, slept, wokeUp, snacks, lunch } = separeActivities(report);
  // The general note is read up front because it decides whether its own block exists. The other
  // observations are read inside their blocks, so they appear just when the activity does: a
  // `urine_observation` without a urine event is not drawn.
  const general = textOf(report, 'general_observation');
  // The nap block needs one event of either kind. With one `slept` event and no `wokeUp`, both
  // column labels appear and the second column stays empty below its label.
  return (
    <>
      {general ? (
        <View style={styles.block} testID="daily-block-general">
          <Text size={12}>{general}</Text>
        </View>
      ) : null}
      {urine.length > 0 ? (
        <Block
          title={translate('dailyReports.urine')}
          right={<Times events={urine} />}
          testID="daily-block-urine"
        >
          <Observation text={textOf(report, 'urine_observation')} />
        </Block>
      ) : null}
      {feces.length > 0 ? (
        <Block
          title={translate('dailyReports.poop')}
          right={<Times events={feces} />}
          testID="daily-block-feces"
        >
          <Observation text={textOf(report, 'feces_observation')} />
        </Block>
      ) : null}
      {snacks.map((snack, index) => (
        <SnackBlock
          key={`snack-${index}`}
          snack={snack}
          report={report}
          index={index}
          translate={translate}
        />
      ))}
      {lunch ? <LunchBlock lunch={lunch} report={report} translate={translate} /> : null}
      {slept.length + wokeUp.length > 0 ? (
        <Block title={translate('dailyReports.nap')} testID="daily-block-nap">
          <View style={styles.columns}>
            {(
              [
                ['dailyReports.slept', slept],
                ['dailyReports.wokeUp', wokeUp],
              ] as const
            ).map(([label, events]) => (
              <View key={label} style={styles.column}>
                <Text size={10} bold>
                  {translate(label).toUpperCase()}
                </Text>
                {events.map((event, index) => (
                  <Text key={`${String(event.id)}-${index}`} bold size={12} color={colors.dailyBlue}>
                    {eventTime(event)}
                  </Text>
                ))}
              </View>
            ))}
          </View>
          <Observation text={textOf(report, 'nap_observation')} />
        </Block>
      ) : null}
    </>
  );
}

/** One daily report: handed over whole by the list, or fetched by ids from a feed row or a push. */
function DailyReport({ navigation, route, translate }: ScreenProps<'DailyReport'> & WithAlertProps) {
  useScreenName('Daily_reports_show');
  // With no parameters this is an empty object: nothing is handed over, there is no id to fetch,
  // the loader yields null, and the scrolling area stays empty.
  const params: ReportParams = route.params?.reportParams ?? {};
  // The list hands the report over with its ids (for the page address); the ids alone (a feed row, a
  // push, an address opened afresh) fetch it.
  const handedOver = !!params.report && typeof params.report === 'object';
  // A report that was handed over wins over the ids that come with it. Comparing with undefined
  // and null, instead of testing for truth, lets an id of 0 count as an id.
  const byId = !handedOver && params.reportId !== undefined && params.reportId !== null;
  const selected = useAppSelector((state) => state.user.studentSelected);
  const students = useAppSelector((state) => state.user.userStudents);
  // Text such as '42' becomes 42, so it can match the numeric comparison in the search below.
  const studentId = idOf(params.studentId);
  // A report opened by its ids may concern a student other than the selected one, so that student
  // is looked up. If none matches, the name and class stay empty but the request still goes out,
  // since it uses the parameters and not this record.
  const student = byId ? students?.find((candidate) => candidate.id === studentId) : selected;
  const raiseError = useErrorAlert();

  const loader = useDispatcher<DailyReportRecord | null>({
    // A report handed over by the list is not fetched, so only one fetched by its ids is saved.
    cacheKey: byId
      ? `dailyReport/${String(params.schoolId ?? '')}/${String(params.studentId ?? '')}/${String(params.reportId)}`
      : null,
    // The path without a request also answers through the loader, so `loader.content` is the one
    // place where the report is read from.
    dispatch: async () => {
      if (!byId) return params.report && typeof params.report === 'object' ? params.report : null;
      // The ids are sent as text, and a missing school or student id becomes an empty string.
      // `reportId` needs no such fallback, because `byId` already rules out undefined and null.
      const { data } = await getDailyReportById(
        String(params.schoolId ?? ''),
        String(params.studentId ?? ''),
        String(params.reportId),
      );
      const report = data?.dailyReport;
      // An answer that is not an object becomes null, which skips `ReportBlocks` and leaves just
      // the student and an empty date.
      return report && typeof report === 'object' ? report : null;
    },
    errorCallback: raiseError,
  });

  // This key sits directly on the route parameters, beside `reportParams` and not inside it.
  const goBackKey = typeof route.params?.goBackKey === 'string' ? route.params.goBackKey : undefined;
  const close = useCallback(() => goBackOr(navigation, goBackKey), [navigation, goBackKey]);
  useEscapeKey(close);
  const report = loader.content;
  // The report's day is read in UTC, unlike the event times: midnight UTC on the 5th would become
  // the evening of the 4th on a phone behind UTC.
  const day = typeof report?.current_date === 'string' ? dayjs.utc(report.current_date) : null;

  let body: React.ReactNode;
  // The error is tested first here, so the retry button shows even if the loader also reports
  // loading.
  if (loader.hasError) body = <Retry color={colors.dailyBlue} onPress={loader.reload} />;
  else if (loader.isLoading) body = <Loading color={colors.dailyBlue} />;
  else
    body = (
      <>
        <View style={styles.top}>
          <Profile
            avatar={student?.user?.profile?.avatar_url ?? undefined}
            title={student?.user?.profile?.full_name}
            subtitle={student?.classes?.[0]?.name ?? ''}
            testID="daily-report-student"
          />
          <Text bold size={14} color={colors.dailyBlue} style={styles.date} testID="daily-report-date">
            {day?.isValid() ? day.format('DD MMM, YYYY').toUpperCase() : ''}
          </Text>
        </View>
        <ScrollView focusable style={styles.fill} contentContainerStyle={styles.scroll}>
          {report ? <ReportBlocks report={report} translate={translate} /> : null}
        </ScrollView>
      </>
    );

  // The header is transparent and takes its background from the gradient around it. It stays
  // outside `body`, so the report can be closed while loading or after a failure.
  return (
    <Container backgroundColor={colors.white} testID="daily-report-screen">
      <LinearGradient colors={gradients.newDailyReportGradient}>
        <Header
          title={translate('dailyReports.title')}
          tint="#fff"
          transparent
          left={false}
          right={<CloseButton onPress={close} label={translate('records.close')} look="light" />}
        />
      </LinearGradient>
      <SavedCopyBanner saved={loader.saved} testID="daily-report-saved" />
      {body}
    </Container>
  );
}

/**
 * The status row is aligned to the top so that a wrapped status keeps its dot on the first line.
 * The dot's top margin follows from the text's line height: (16 - 8) / 2 = 4 centres it there, so
 * the numbers must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { padding: 16, gap: 10 },
  date: { marginTop: 4 },
  scroll: { paddingHorizontal: 16, paddingBottom: 24 },
  block: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.lightGray },
  blockTitleRow: { flexDirection: 'row', alignItems: 'center' },
  blockTitle: { flex: 1 },
  times: { flexDirection: 'row', alignItems: 'center' },
  timeCell: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 14, backgroundColor: colors.lightGray2, marginHorizontal: 8 },
  columns: { flexDirection: 'row', marginTop: 8 },
  // A column keeps a gap to the next, and a long status ("Additional Serving") wraps inside its own.
  column: { flex: 1, gap: 4, paddingRight: 8 },
  observation: { marginTop: 8 },
  status: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  statusText: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 4 },
});

export default withAlert(DailyReport);
