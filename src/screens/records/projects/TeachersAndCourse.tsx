/*
 * Sets two equal columns side by side for the description of a project card, the teachers' names
 * on the left and the course on the right.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { useTranslate } from '@/i18n';
import { fonts } from '@/theme/fonts';

/** The educators, one a line, beside the grade. */
export function TeachersAndCourse({ teachers, course }: { teachers: readonly string[]; course: string }) {
  const translate = useTranslate();
  // The index in the key keeps two teachers of the same name apart. With no teachers the heading
  // stands alone.
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        <Text size={10} family={fonts.medium}>
          {translate('common.teachers')}
        </Text>
        {teachers.map((name, index) => (
          <Text key={`${index}-${name}`} bold size={12}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.column}>
        <Text size={10} family={fonts.medium}>
          {translate('common.course')}
        </Text>
        <Text bold size={12}>
          {course}
        </Text>
      </View>
    </View>
  );
}

/**
 * With `flex: 1` on both columns, a row 216 wide gives each 100 after the gap of 16.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  column: { flex: 1, gap: 2 },
});

export default TeachersAndCourse;
