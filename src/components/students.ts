import type { Student } from '@/contract';

import { displayedName } from './displayedName';

/** The full name up to its first space, or the whole name when it has none. */
export function firstName(fullName: string | null | undefined): string {
  const name = displayedName(fullName).trim();
  const space = name.indexOf(' ');
  return space === -1 ? name : name.slice(0, space);
}

export function avatarOf(student: Student | null | undefined): string | undefined {
  return student?.user?.profile?.avatar_url ?? undefined;
}

export interface SchoolGroup {
  schoolId: Student['school_id'];
  /** The school name of the group's first student. */
  schoolName: string;
  students: Student[];
}

/** Students grouped by school, the groups in increasing order of school id, students in list order. */
export function groupBySchool(students: readonly Student[] | null | undefined): SchoolGroup[] {
  const groups = new Map<string, SchoolGroup>();
  for (const student of students ?? []) {
    const key = String(student.school_id);
    let group = groups.get(key);
    if (!group) {
      group = { schoolId: student.school_id, schoolName: displayedName(student.school?.name), students: [] };
      groups.set(key, group);
    }
    group.students.push(student);
  }
  return [...groups.values()].sort((a, b) => compareIds(a.schoolId, b.schoolId));
}

function compareIds(a: Student['school_id'], b: Student['school_id']): number {
  const na = Number(a);
  const nb = Number(b);
  if (!Number.isNaN(na) && !Number.isNaN(nb)) return na - nb;
  return String(a).localeCompare(String(b));
}

/**
 * The pictures of the header's student switcher: the selected student's avatar in front when there is
 * a student, and behind it the first other student's avatar when there are several.
 */
export function switcherPictures(
  students: readonly Student[] | null | undefined,
  selected: Student | null | undefined,
): { front?: string; back?: string } {
  const list = students ?? [];
  if (list.length === 0) return {};
  const current = selected ?? list[0];
  const other = list.length > 1 ? list.find((s) => s.id !== current.id) : undefined;
  return { front: avatarOf(current), back: other ? avatarOf(other) : undefined };
}
