/*
 * Draws the curriculum objectives as nested rows: disciplines, their skills, and the statements
 * under each skill. `groupObjectives` does the joining of the raw lists beforehand, so the
 * component only walks the finished groups. A progress text appears under a statement only when
 * its group entry carries one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import type { TranslationKey } from '@/i18n';
import { colors } from '@/theme/colors';

import { groupObjectives } from './projectRules';

/**
 * The lists are typed unknown because they are passed on as they came; `groupObjectives` takes
 * them in that form.
 */
export interface ObjectivesListProps {
  skills: unknown;
  statements: unknown;
  /** Only a feedback has progress entries. */
  progress?: unknown;
  /** "projects.weekly.internal." or "projects.feedback.internal." */
  prefix: 'projects.weekly.internal.' | 'projects.feedback.internal.';
  /**
   * Called with the prefix joined to a short key, such as "projects.weekly.internal." and "can".
   * The joined key is cast, so the compiler does not notice a text that is missing under one of
   * the prefixes.
   */
  translate: (key: TranslationKey) => string;
}

/**
 * Turns null, a number or an object into empty text, so that such a field cannot break the row it
 * stands in.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The curriculum objectives, one panel per discipline, with the numbered "I can" statements. */
export function ObjectivesList({ skills, statements, progress, prefix, translate }: ObjectivesListProps) {
  // Row keys join id and index, as in "41-0", so a repeated or missing id still gives distinct
  // keys. The statement numbers restart at 1 under each skill, because the index runs over that
  // skill's own statements.
  const groups = groupObjectives(skills, statements, progress);
  return (
    <View style={styles.list} testID="objectives-list">
      {groups.map((group) => (
        <View
          key={group.disciplineId}
          style={styles.panel}
          testID={`objectives-discipline-${group.disciplineId}`}
        >
          <Text bold size={12}>
            {group.name.toUpperCase()}
          </Text>
          {group.skills.map(({ skill, statements: own }, skillIndex) => (
            <View key={`${String(skill.id)}-${skillIndex}`} style={styles.skill}>
              <Text bold size={12}>
                {textOf(skill.code)}
              </Text>
              <Text size={12}>{textOf(skill.description)}</Text>
              <Text bold size={11} style={styles.can}>
                {translate(`${prefix}can` as TranslationKey).toUpperCase()}
              </Text>
              {own.map(({ statement, progress: entry }, index) => (
                <View key={`${String(statement.id)}-${index}`} style={styles.statement}>
                  <Text size={12}>
                    <Text bold size={12}>{`${index + 1}. `}</Text>
                    {textOf(statement.statement)}
                  </Text>
                  {entry ? (
                    <View style={styles.progress} testID={`objectives-progress-${String(statement.id)}`}>
                      <Text bold size={11}>
                        {translate(`${prefix}progress_feedback` as TranslationKey)}
                      </Text>
                      <Text size={12}>{textOf(entry.progress)}</Text>
                    </View>
                  ) : null}
                </View>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 12 },
  panel: { backgroundColor: colors.lightGray, borderRadius: 8, padding: 12, gap: 8 },
  skill: { gap: 4 },
  can: { marginTop: 6 },
  statement: { marginLeft: 4, gap: 4 },
  progress: { marginLeft: 12, marginTop: 2 },
});

export default ObjectivesList;
