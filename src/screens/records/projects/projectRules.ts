import type { ProgressEntry, Skill, Statement, Student } from '@/contract';
import { dayjs } from '@/i18n';
import { colors } from '@/theme/colors';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A list is blank when absent, empty, or every entry's named field is exactly the empty text. */
export function isBlank(list: unknown, field: string): boolean {
  if (!Array.isArray(list) || list.length === 0) return true;
  return list.every((entry) => isRecord(entry) && entry[field] === '');
}

/** A non-empty text, or nothing. */
export function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The records of a list that are records; a missing list is empty. */
export function recordsOf<T>(list: unknown): T[] {
  return (Array.isArray(list) ? list : []).filter(isRecord) as unknown as T[];
}

export interface StatementWithProgress {
  statement: Statement;
  progress: ProgressEntry | undefined;
}

export interface SkillObjectives {
  skill: Skill;
  statements: StatementWithProgress[];
}

export interface DisciplineGroup {
  disciplineId: number;
  name: string;
  skills: SkillObjectives[];
}

/**
 * Each skill with its "I can" statements (in the statements' order) and each statement's first progress,
 * grouped by discipline in ascending discipline order; skills keep their order inside a group.
 */
export function groupObjectives(skills: unknown, statements: unknown, progress?: unknown): DisciplineGroup[] {
  const allStatements = recordsOf<Statement>(statements);
  const allProgress = recordsOf<ProgressEntry>(progress);
  const groups = new Map<number, DisciplineGroup>();
  for (const skill of recordsOf<Skill>(skills)) {
    const disciplineId = typeof skill.discipline_id === 'number' ? skill.discipline_id : Number.NaN;
    const key = Number.isNaN(disciplineId) ? Number.MAX_SAFE_INTEGER : disciplineId;
    const name =
      isRecord(skill.discipline) && typeof skill.discipline.name === 'string' ? skill.discipline.name : '';
    let group = groups.get(key);
    if (!group) {
      group = { disciplineId: key, name, skills: [] };
      groups.set(key, group);
    }
    group.skills.push({
      skill,
      statements: allStatements
        .filter((statement) => statement.skill_id === skill.id)
        .map((statement) => ({
          statement,
          progress: allProgress.find((entry) => entry.i_can_statement_id === statement.id),
        })),
    });
  }
  return [...groups.values()].sort((a, b) => a.disciplineId - b.disciplineId);
}

const NOT_HABITS = new Set(['created_at', 'id', 'updated_at', 'weekly_learning_journey_id']);

/** The habit names the week focuses on, in the record's order: set to true, a non-zero number or a text. */
export function habitsOf(focusOnHabit: unknown): string[] {
  if (!isRecord(focusOnHabit)) return [];
  return Object.entries(focusOnHabit)
    .filter(([name, value]) => {
      if (NOT_HABITS.has(name)) return false;
      if (value === true) return true;
      if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
      return typeof value === 'string' && value !== '';
    })
    .map(([name]) => name);
}

/** The full names of the teachers of the student's first class, in order. */
export function teacherNames(student: Student | null | undefined): string[] {
  const firstClass = Array.isArray(student?.classes) ? student.classes[0] : undefined;
  const teachers = Array.isArray(firstClass?.teachers) ? firstClass.teachers : [];
  return teachers
    .map((teacher) => (teacher as { user?: { profile?: { full_name?: unknown } } })?.user?.profile?.full_name)
    .filter((name): name is string => typeof name === 'string');
}

/** The name of the student's first class, or the empty text. */
export function courseName(student: Student | null | undefined): string {
  const firstClass = Array.isArray(student?.classes) ? student.classes[0] : undefined;
  return typeof firstClass?.name === 'string' ? firstClass.name : '';
}

/** The learning journey's gradient, bottom to top. */
export const projectsGradient = [colors.kestrelLightBlue, colors.kestrelDarkBlue] as const;

/** A date of a weekly report in the translated short pattern, read as local time. */
export function minimalDate(value: unknown, pattern: string): string {
  const moment = typeof value === 'string' ? dayjs(value) : null;
  return moment?.isValid() ? moment.format(pattern) : '';
}
