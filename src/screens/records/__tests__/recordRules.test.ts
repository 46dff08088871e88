/*
 * Pins down, with small hand-written records, the rules that turn API answers into what the record
 * screens show: read marks, day grouping, daily report events and statuses, and the parts of the
 * learning journey. The rules are called directly, without rendering or mocks. Many rows hold
 * missing or wrongly typed fields, since the rules are expected to fall back to an empty result
 * instead of failing.
 */
import type { CommunicationSummary } from '@/contract';
import { colors } from '@/theme/colors';

import { formatCommunications } from '../communications/formatCommunications';
import { checkIfIsNew } from '../communications/readMark';
import { cutDescription, separeActivities, statusOf } from '../dailyReports/dailyReportRules';
import { groupObjectives, habitsOf, isBlank, teacherNames } from '../projects/projectRules';

/**
 * The reader's user id; a receipt counts as the reader's own when its user_id equals it.
 */
const ME = 7;

// The type decides where the receipt is looked for: "normal" uses the record's own receipt list,
// "global" only the first entry of receiptGlobal. A global record with the reader's receipt in its
// second entry, or in its own receipt list, is therefore still new, and so is a record of another
// type.
describe('read mark', () => {
  test.each([
    ['normal with my receipt', { type: 'normal', receipt: [{ user_id: 3 }, { user_id: ME }] }, false],
    ['normal with receipts of others only', { type: 'normal', receipt: [{ user_id: 3 }] }, true],
    ['normal with no receipts', { type: 'normal', receipt: [] }, true],
    ['normal without a receipt list', { type: 'normal' }, true],
    [
      'global with my receipt in the first entry',
      { type: 'global', receiptGlobal: [{ receipt: [{ user_id: ME }] }] },
      false,
    ],
    [
      'global whose first entry has no receipts',
      { type: 'global', receiptGlobal: [{ receipt: [] }, { receipt: [{ user_id: ME }] }] },
      true,
    ],
    ['global without receiptGlobal', { type: 'global', receipt: [{ user_id: ME }] }, true],
    ['global with an empty receiptGlobal', { type: 'global', receiptGlobal: [] }, true],
    ['another type, even with my receipt', { type: 'survey', receipt: [{ user_id: ME }] }, true],
    ['not a record', null, true],
  ])('%s → new: %s', (_, communication, isNew) => {
    expect(checkIfIsNew(communication, ME)).toBe(isNew);
  });
});

describe('communications grouped by day, newest first', () => {
  // The time stamps carry no zone, so they are read as local time and their day does not depend on
  // where the tests run.
  const at = (id: number, created_at: string) =>
    ({ id, created_at, subject: `s${id}` }) as CommunicationSummary;

  // Day 10 takes card 1 from the first page and card 4 from the end of the second, under one
  // heading. Grouping thus has to run over the joined pages, not page by page.
  test('two pages holding the same day give one heading, the cards in the order received', () => {
    const page1 = [at(1, '2026-05-10T15:00:00'), at(2, '2026-05-09T15:00:00')];
    const page2 = [at(3, '2026-05-09T11:00:00'), at(4, '2026-05-10T09:00:00')];
    const rows = formatCommunications([...page1, ...page2]);
    expect(rows.map((row) => (row.kind === 'day' ? row.day : row.communication.id))).toEqual([
      '20260510',
      1,
      4,
      '20260509',
      2,
      3,
    ]);
  });

  // Entry 1 has an unreadable date and entry 2 has none, which leaves only the card of entry 3.
  test('entries without a readable date are left out', () => {
    const rows = formatCommunications([
      at(1, 'not a date'),
      { id: 2 } as CommunicationSummary,
      at(3, '2026-01-02T10:00:00'),
    ]);
    expect(rows.filter((row) => row.kind === 'card')).toHaveLength(1);
  });
});

describe('daily report', () => {
  // The types map as u to urine, f to feces, s to slept and w to wokeUp. The "z" event and the
  // null entry end up in no list.
  test('events split by type in the report order, other types dropped; missing lists are empty', () => {
    const report = {
      physioNeeds: [
        { id: 1, type: 'u' },
        { id: 2, type: 's' },
        { id: 3, type: 'u' },
        { id: 4, type: 'z' },
        { id: 5, type: 'w' },
        { id: 6, type: 'f' },
        null,
      ],
      lunch: { salad_status: 'e' },
    };
    const split = separeActivities(report);
    expect(split.urine.map((e) => e.id)).toEqual([1, 3]);
    expect([split.feces, split.slept, split.wokeUp].map((list) => list.map((e) => e.id))).toEqual([
      [6],
      [2],
      [5],
    ]);
    expect(split.snacks).toEqual([]);
    expect(split.lunch).toEqual({ salad_status: 'e' });
    // Wrongly typed fields are treated like missing ones: a string in place of the events gives
    // empty lists, and a lunch that is a list gives null.
    expect(separeActivities({ physioNeeds: 'oops', snacks: null, lunch: [] })).toEqual({
      urine: [],
      feces: [],
      slept: [],
      wokeUp: [],
      snacks: [],
      lunch: null,
    });
  });

  // A null status is an answer and reads "no", just like "n". It must not be confused with
  // undefined, which shows nothing.
  test.each([
    [null, 'dailyReports.no', colors.red],
    ['e', 'dailyReports.yes', colors.green],
    ['n', 'dailyReports.no', colors.red],
    ['r', 'dailyReports.repeated', colors.dailyBlue],
    ['x', 'dailyReports.tasted', colors.dailyBlue],
  ])('status %p shows %s', (value, key, color) => {
    expect(statusOf(value)).toEqual({ key, color });
  });

  // Codes are matched exactly, including case, so "E" is not "e", and falsy values other than null
  // get no label.
  test.each([undefined, 'E', 'y', '', 0])('status %p shows nothing', (value) => {
    expect(statusOf(value)).toBeNull();
  });

  // Cutting and adding dots have different limits. At 121 to 150 characters the text is cut to 120
  // without a mark; from 151 on, "..." follows the 120 characters.
  test.each([
    [0, ''],
    [120, 'a'.repeat(120)],
    [121, 'a'.repeat(120)],
    [150, 'a'.repeat(120)],
    [151, `${'a'.repeat(120)}...`],
  ])('an observation of %i characters is described as %p', (length, expected) => {
    expect(cutDescription('a'.repeat(length))).toBe(expected);
  });
});

describe('learning journey', () => {
  // Codes and discipline names are derived from the ids, so a test only has to state the ids it is
  // about.
  const skill = (id: number, discipline: number) => ({
    id,
    discipline_id: discipline,
    discipline: { name: `D${discipline}` },
    code: `C${id}`,
    description: '',
  });

  // Skill 1 comes first but belongs to discipline 7, so discipline 2 still leads the result.
  // Within discipline 7 the skills stay in input order, 1 then 3.
  test('objectives: grouped by ascending discipline, skills keep order, statements with their first progress', () => {
    const groups = groupObjectives(
      [skill(1, 7), skill(2, 2), skill(3, 7)],
      [
        { id: 10, skill_id: 3, statement: 'b' },
        { id: 11, skill_id: 1, statement: 'a' },
        { id: 12, skill_id: 3, statement: 'c' },
      ],
      [
        { i_can_statement_id: 10, progress: 'first' },
        { i_can_statement_id: 10, progress: 'second' },
      ],
    );
    expect(groups.map((g) => [g.disciplineId, g.skills.map((s) => s.skill.id)])).toEqual([
      [2, [2]],
      [7, [1, 3]],
    ]);
    // The second skill of the second group is skill 3. It owns statements 10 and 12, while 11 went
    // to skill 1. Statement 10 has two progress records and keeps the first; 12 has none and stays
    // undefined.
    const third = groups[1]!.skills[1]!;
    expect(third.statements.map((s) => [s.statement.id, s.progress?.progress])).toEqual([
      [10, 'first'],
      [12, undefined],
    ]);
  });

  // The result holds the names of the fields, not their values. Any truthy value sets a flag, such
  // as 2 or "yes", which is why ids and time stamps have to be excluded by name.
  test.each([
    [
      'set flags in record order',
      { id: 1, persisting: true, finding_humor: 2, thinking_flexibly: 'yes' },
      ['persisting', 'finding_humor', 'thinking_flexibly'],
    ],
    [
      'false, zero, empty and null are not habits',
      { persisting: false, finding_humor: 0, thinking_flexibly: '', striving_for_accuracy: null },
      [],
    ],
    [
      'ids and time stamps never count',
      { id: 9, created_at: 'x', updated_at: 'y', weekly_learning_journey_id: 3 },
      [],
    ],
    ['no record', null, []],
  ])('habits: %s', (_, record, expected) => {
    expect(habitsOf(record)).toEqual(expected);
  });

  // Only the empty text is blank. A single null among the entries makes the whole list count as
  // filled, while a value that is not a list counts as blank.
  test.each([
    ['absent', undefined, true],
    ['no entries', [], true],
    ['every field the empty text', [{ body: '' }, { body: '' }], true],
    ['a null field is not blank', [{ body: '' }, { body: null }], false],
    ['one text', [{ body: '' }, { body: 'Why?' }], false],
    ['not a list', 'body', true],
  ])('blank list: %s', (_, list, blank) => {
    expect(isBlank(list, 'body')).toBe(blank);
  });

  // The second class has a teacher too, which shows that later classes are not read.
  test('teacher names come from the first class, in order; a student without a class has none', () => {
    const teacher = (name: string) => ({ user: { profile: { full_name: name } } });
    const student = {
      classes: [
        { id: 1, name: 'K', teachers: [teacher('Ana'), teacher('Rui')] },
        { id: 2, name: 'X', teachers: [teacher('No')] },
      ],
    };
    expect(teacherNames(student as never)).toEqual(['Ana', 'Rui']);
    expect(teacherNames({ classes: [] } as never)).toEqual([]);
  });
});
