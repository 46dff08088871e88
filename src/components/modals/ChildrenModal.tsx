/*
 * Lays out the students from the store's user state as tiles, grouped by school, inside a header
 * dialog. The student list and the current selection are both read from the store, so nothing is
 * kept here between renders. A tap dispatches the new selection and then calls the owner's close
 * callback. Whether the dialog shows stays with the owner, through `visible`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Student } from '@/contract';
import { useTranslate } from '@/i18n';
import { selectStudent } from '@/services/auth';
import { useAppDispatch, useAppSelector } from '@/services/store';
import { accountGradient, colors } from '@/theme/colors';

import { displayedName } from '../displayedName';
import { Image } from '../Image';
import { avatarOf, firstName, groupBySchool } from '../students';
import { Text } from '../Text';
import { HeaderModal } from './HeaderModal';

export interface ChildrenModalProps {
  visible: boolean;
  onClose: () => void;
  /** The gradient of the header that opens the chooser; it fills the selected student's tile. */
  colors?: readonly [string, string];
}

/**
 * The tile gets its selected state and press action from the chooser and reads nothing from the
 * store itself.
 */
interface StudentTileProps {
  student: Student;
  selected: boolean;
  gradient: readonly [string, string];
  onPress: () => void;
}

/**
 * The picture is built once and put in either the gradient box or the plain one. Both boxes share
 * the same size, so a change of selection does not shift the tiles around it.
 */
function StudentTile({ student, selected, gradient, onPress }: StudentTileProps) {
  const name = firstName(student.user?.profile?.full_name);
  // Only the first class is shown. When no class name results, the caption is left out and the
  // spoken label shrinks too: "Ann, 3B" becomes "Ann".
  const className = displayedName(student.classes?.[0]?.name);
  const avatar = avatarOf(student);
  // The round grey backing is drawn even without an avatar, so the tile keeps its shape.
  const picture = (
    <View style={styles.avatar}>
      {avatar ? <Image source={{ uri: avatar }} style={styles.avatar} /> : null}
    </View>
  );
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={className ? `${name}, ${className}` : name}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tile}
      testID={`student-tile-${student.id}`}
    >
      {selected ? (
        <LinearGradient
          colors={gradient}
          style={[styles.box, styles.lifted]}
          testID={`student-tile-${student.id}-selected`}
        >
          {picture}
        </LinearGradient>
      ) : (
        <View style={[styles.box, styles.plain]}>{picture}</View>
      )}
      <Text center bold size={12} numberOfLines={1} style={styles.caption}>
        {name}
      </Text>
      {className ? (
        <Text center size={10} numberOfLines={1} style={styles.caption}>
          {className}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/** The student chooser: the user's students by school; a tap selects one and closes the chooser. */
export function ChildrenModal({ visible, onClose, colors: gradient = accountGradient }: ChildrenModalProps) {
  const translate = useTranslate();
  const dispatch = useAppDispatch();
  const students = useAppSelector((state) => state.user.userStudents);
  const selected = useAppSelector((state) => state.user.studentSelected);
  const groups = groupBySchool(students);

  // The chooser closes right after the dispatch, without looking at what the dispatch returns.
  // Tapping the student already selected takes the same path.
  const choose = (student: Student) => {
    dispatch(selectStudent(student));
    onClose();
  };

  // The index in a tile's key keeps keys distinct if a student appears twice in one school.
  // Selection is matched by id, so both copies would be marked; with a null or undefined selection
  // no tile is.
  return (
    <HeaderModal title={translate('common.choose').toUpperCase()} visible={visible} onClose={onClose}>
      {groups.map((group) => (
        <View key={String(group.schoolId)} style={styles.group} testID={`school-group-${group.schoolId}`}>
          <Text center bold size={12} style={styles.school}>
            {group.schoolName}
          </Text>
          <View style={styles.tiles}>
            {group.students.map((student, index) => (
              <StudentTile
                key={`${student.id}-${index}`}
                student={student}
                selected={selected !== undefined && selected !== null && selected.id === student.id}
                gradient={gradient}
                onPress={() => choose(student)}
              />
            ))}
          </View>
        </View>
      ))}
    </HeaderModal>
  );
}

/**
 * A tile takes 116 points across: 100 of width and a margin of 8 on each side. The 80-point avatar
 * leaves 10 points of the box visible around it, which is where the selection gradient shows.
 */
const styles = StyleSheet.create({
  group: { width: '100%', marginBottom: 12 },
  school: { marginVertical: 8 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tile: { width: 100, margin: 8, alignItems: 'center' },
  box: { width: 100, height: 100, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: colors.white },
  lifted: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.25,
    shadowRadius: 5,
    elevation: 5,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: colors.lightGray, overflow: 'hidden' },
  caption: { marginTop: 4, maxWidth: 100 },
});

export default ChildrenModal;
