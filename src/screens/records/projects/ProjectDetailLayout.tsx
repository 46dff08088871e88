/*
 * Draws the scrolling body of a project record, weekly report or feedback, from one component. The
 * `kind` of the detail selects the translation prefix, the question field and the list of text
 * blocks; the cover, media, skills and pillars take the same path for both. Fields are checked
 * before they are drawn, so a block without content leaves no empty heading behind. The export
 * itself belongs to the parent, which passes the action and its busy state; the only state kept
 * here is the entrance animation.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CollapsedItem, GradientButton, Image, Text, TextHTML } from '@/components';
import { Animated } from '@/components/animated';
import { useNativeDriver } from '@/components/animation';
import type { Feedback, WeeklyReport } from '@/contract';
import { dayjs, type TranslationKey } from '@/i18n';
import { colors } from '@/theme/colors';
import { scrimForWhiteText } from '@/theme/contrast';

import { HabitsOfMindList } from './HabitsOfMindList';
import { ObjectivesList } from './ObjectivesList';
import { filled, isBlank, recordsOf } from './projectRules';
import { Attachments } from '../../media/gallery/Attachments';

type Translate = (key: TranslationKey) => string;

/**
 * `kind` must agree with the type of `report`, since the layout picks the fields to read from it
 * alone. The two screens set it in `toDetail`.
 */
export type ProjectDetail = { kind: 'weekly'; report: WeeklyReport } | { kind: 'feedback'; report: Feedback };

export interface ProjectDetailLayoutProps {
  detail: ProjectDetail;
  /** Starts the PDF export. */
  onExport: () => void;
  /** True while the export runs. */
  exporting: boolean;
  translate: Translate;
}

/**
 * The order here is the order on the screen. Each name serves as a field of the report and as the
 * last part of a translation key, so a new one needs both, with a text under either prefix. The
 * row of 'collaboration' is drawn without a divider because it closes the list.
 */
const PILLARS = ['digital_fluency', 'entrepreneurship', 'sustainability', 'collaboration'] as const;

/** An assessment date: read as UTC, written "DD/MM/YYYY". */
function assessmentDate(pivot: unknown): string {
  // UTC keeps the calendar day the same on every device: "2024-03-05T00:00:00Z" gives
  // "05/03/2024", while local time three hours behind UTC would show the 4th. A missing pivot, a
  // date that is no string or an unreadable one gives an empty text.
  const date = pivot && typeof pivot === 'object' ? (pivot as { date?: unknown }).date : undefined;
  const moment = typeof date === 'string' ? dayjs.utc(date) : null;
  return moment?.isValid() ? moment.format('DD/MM/YYYY') : '';
}

/**
 * Fields typed unknown pass through here on their way into a Text; whatever is not a string shows
 * as nothing.
 */
const str = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Does not look at its children: the caller has to test for content first, or a titled block with
 * nothing in it appears.
 */
function Block({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  return (
    <CollapsedItem
      bordered
      title={title}
      testID={testID}
      content={<View style={styles.content}>{children}</View>}
    />
  );
}

/** The body of a weekly report or a feedback: cover, export, media and every block whose condition holds. */
export function ProjectDetailLayout({ detail, onExport, exporting, translate }: ProjectDetailLayoutProps) {
  // Sizes the cover from the window, full width and a third of the height, and follows a rotation
  // because the hook renders again. A window 900 high gives a cover of 300.
  const { width, height } = useWindowDimensions();
  // Kept in state so that every render uses the same animated value. A value made anew on each
  // render would change the effect's dependency and start the rise again.
  const [rise] = useState(() => new Animated.Value(0));
  // Runs on mount only, as `rise` keeps its identity; later changes such as `exporting` do not
  // move the page.
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [rise]);
  // The page starts 80 below its place and ends at 0; at a value of 0.5 it is 40 away. The
  // movement is a transform because the native driver does not animate layout properties such as
  // `top`.
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });

  const weekly = detail.kind === 'weekly';
  // The cast only lets the compiler accept the fields of both kinds. At run time a field of the
  // other kind can be absent, so kind-specific reads stay behind `weekly` or a content check.
  const report = detail.report as WeeklyReport & Feedback;
  const prefix = weekly ? 'projects.weekly.internal.' : 'projects.feedback.internal.';
  // Completes a short key with the prefix: 'pillars' on a feedback becomes
  // "projects.feedback.internal.pillars". Texts shared by both kinds, such as the export label, go
  // through `translate` directly.
  const t = (key: string) => translate(`${prefix}${key}` as TranslationKey);
  const project = report.project && typeof report.project === 'object' ? report.project : undefined;
  // The two kinds keep their questions under different field names. The raw value decides whether
  // the block appears, and `questionRows` supplies its rows.
  const questions = weekly ? report.questions : report.quests;
  const questionRows = recordsOf<{ body?: unknown }>(questions);
  const skills = recordsOf(report.skills);
  // Leaves only the pillars with content, so the block goes away when none is left.
  const pillars = PILLARS.filter((name) => filled(report[name]));
  // Checkpoints and products are collected for both kinds but drawn only through the 'formative'
  // and 'summative' entries below, which a feedback does not have.
  const checkpoints = recordsOf<{ formative_assessment?: unknown; pivot?: unknown }>(report.checkpoints);
  const products = recordsOf<{ summative_assessment?: unknown; pivot?: unknown }>(report.products);
  // Each entry holds a name, a value and a short translation key, in screen order. The name
  // becomes the React key and the end of the testID, so it must be unique within its list.
  // 'formative' and 'summative' are placeholders with a null value: they mark where the two
  // assessment lists go, between `push_in_thinking` and `starting_in_kinder`.
  const textBlocks: [string, unknown, string][] = weekly
    ? [
        ['pushInThinking', report.push_in_thinking, 'pushInThinking'],
        ['formative', null, ''],
        ['summative', null, ''],
        ['starting_in_kinder', report.starting_in_kinder, 'starting_in_kinder'],
        ['digitalPortfolio', report.digital_portfolio, 'digitalPortfolio'],
        ['relevanceOfLearning', report.relevance_of_learning, 'relevanceOfLearning'],
        ['purpose_of_inspiration', report.purpose_of_inspiration, 'purpose_of_inspiration'],
      ]
    : [
        ['mindFocus', report.mind_focus, 'mindFocus'],
        ['childEvaluation', report.children_evaluation, 'childEvaluation'],
        ['additionalComment', report.additional_comments, 'additionalComment'],
      ];

  return (
    <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
      <ScrollView contentContainerStyle={styles.scroll} testID="project-detail">
        <View style={{ width, height: height / 3 }}>
          <Image
            source={project?.coverUrl ? { uri: project.coverUrl } : undefined}
            style={StyleSheet.absoluteFill}
          />
          <LinearGradient colors={['rgba(0,0,0,0.9)', 'transparent']} style={styles.coverShade} />
          <View style={styles.coverTitle}>
            <Text
              bold
              center
              size={18}
              color={colors.white}
              accessibilityRole="header"
              style={styles.coverName}
            >
              {str(project?.name)}
            </Text>
          </View>
        </View>
        <View style={styles.blocks}>
          <View style={styles.export}>
            <GradientButton
              title={translate('projects.exportPdf')}
              accessibilityLabel={
                exporting ? translate('records.exporting') : translate('projects.exportPdf')
              }
              colors={[colors.kestrelDarkBlue, colors.kestrelLightBlue]}
              onPress={onExport}
              showLoading={exporting}
              width={200}
              testID="project-export-pdf"
            />
          </View>
          {!isBlank(report.files, 'url') ? <Attachments files={report.files} testID="project-media" /> : null}
          {filled(project?.project_summary) ? (
            <Block title={t('description')} testID="block-description">
              <TextHTML html={project.project_summary} />
            </Block>
          ) : null}
          {!isBlank(questions, 'body') ? (
            <Block title={t('essential_questions')} testID="block-essential_questions">
              {questionRows.map((question, index) =>
                filled(question.body) ? (
                  <View
                    key={index}
                    style={[styles.row, index < questionRows.length - 1 ? styles.rowLine : null]}
                  >
                    <Text size={12}>{question.body}</Text>
                  </View>
                ) : null,
              )}
            </Block>
          ) : null}
          {skills.length > 0 ? (
            <Block title={t('objectives')} testID="block-objectives">
              <ObjectivesList
                skills={skills}
                statements={report.statements}
                progress={weekly ? undefined : report.progress}
                prefix={prefix}
                translate={translate}
              />
            </Block>
          ) : null}
          {pillars.length > 0 ? (
            <Block title={t('pillars')} testID="block-pillars">
              {pillars.map((name) => (
                <View key={name} style={[styles.row, name !== 'collaboration' ? styles.rowLine : null]}>
                  <Text bold size={12}>
                    {t(name)}
                  </Text>
                  <Text size={12}>{str(report[name])}</Text>
                </View>
              ))}
            </Block>
          ) : null}
          {weekly ? <HabitsOfMindList focusOnHabit={report.focusOnHabit} translate={translate} /> : null}
          {textBlocks.map(([name, value, key]) => {
            // The placeholders are caught before the plain text case, since their null value and
            // empty key give it nothing to draw.
            if (name === 'formative') {
              // A checkpoint without a readable date keeps its row, with an empty line above the
              // assessment text.
              return !isBlank(report.checkpoints, 'formative_assessment') ? (
                <Block key={name} title={t('formativeAssessments')} testID="block-formativeAssessments">
                  {checkpoints.map((checkpoint, index) => (
                    <View key={index} style={styles.row}>
                      <Text bold size={12}>
                        {assessmentDate(checkpoint.pivot)}
                      </Text>
                      <Text size={12}>{str(checkpoint.formative_assessment)}</Text>
                    </View>
                  ))}
                </Block>
              ) : null;
            }
            if (name === 'summative') {
              return !isBlank(report.products, 'summative_assessment') ? (
                <Block key={name} title={t('sumativeAssessments')} testID="block-sumativeAssessments">
                  {products.map((product, index) => (
                    <View key={index} style={styles.row}>
                      <Text bold size={12}>
                        {assessmentDate(product.pivot)}
                      </Text>
                      <Text size={12}>{str(product.summative_assessment)}</Text>
                    </View>
                  ))}
                </Block>
              ) : null;
            }
            // `filled` also narrows the unknown value to something a Text can take, so the check
            // cannot be dropped even for a field that is known to be present.
            return filled(value) ? (
              <Block key={name} title={t(key)} testID={`block-${name}`}>
                <Text size={12}>{value}</Text>
              </Block>
            ) : null;
          })}
        </View>
      </ScrollView>
    </Animated.View>
  );
}

/**
 * In `page`, the hidden overflow is what lets the rounded top corners cut the cover picture, which
 * spans the full width.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  scroll: { paddingBottom: 32 },
  coverShade: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%' },
  coverTitle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // A veil under the name keeps it readable on any cover picture, a white one included.
  coverName: {
    backgroundColor: scrimForWhiteText(),
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  blocks: { paddingHorizontal: 20 },
  export: { alignItems: 'center', paddingVertical: 12 },
  content: { paddingBottom: 12, gap: 6 },
  row: { paddingVertical: 8, gap: 2 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.lightGray },
});

export default ProjectDetailLayout;
