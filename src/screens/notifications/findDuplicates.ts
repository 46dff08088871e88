/**
 * The students that occur exactly twice in the list, once each, in the order of their first entry.
 * Given the user's students followed by an item's students, it yields the user's students that the
 * item names (an id seen once, or three times or more, is not kept).
 */
export function findDuplicates<S extends { id: unknown }>(students: readonly S[]): S[] {
  const counts = new Map<unknown, number>();
  for (const student of students) counts.set(student?.id, (counts.get(student?.id) ?? 0) + 1);
  const kept: S[] = [];
  const keptIds = new Set<unknown>();
  for (const student of students) {
    const id = student?.id;
    if (counts.get(id) === 2 && !keptIds.has(id)) {
      kept.push(student);
      keptIds.add(id);
    }
  }
  return kept;
}
