import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CollapsedItem, Text } from '@/components';
import { translateDynamic, type TranslationKey } from '@/i18n';

import { habitsOf } from './projectRules';

/** The translated name of a habit; a name that does not lead to a text shows as it came. */
function habitText(habit: string): string {
  const text: unknown = translateDynamic(`projects.weekly.internal.focusOnHabit.${habit}`);
  return typeof text === 'string' ? text : habit;
}

/** The habits of mind the week focuses on, numbered, in a closed block; nothing when there are none. */
export function HabitsOfMindList({
  focusOnHabit,
  translate,
}: {
  focusOnHabit: unknown;
  translate: (key: TranslationKey) => string;
}) {
  const habits = habitsOf(focusOnHabit);
  if (habits.length === 0) return null;
  return (
    <CollapsedItem
      bordered
      title={translate('projects.weekly.internal.mindFocus')}
      testID="block-mindFocus"
      content={
        <View style={styles.list}>
          {habits.map((habit, index) => (
            <Text key={habit} size={12}>
              <Text bold size={12}>{`${index + 1}. `}</Text>
              {habitText(habit)}
            </Text>
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ list: { gap: 6, paddingBottom: 12 } });

export default HabitsOfMindList;
