/*
 * Feeds randomly generated, mostly malformed data to the rules behind the communications, daily
 * report, project and attachment screens, and passes as long as none of them throws. The
 * generators build up in layers: odd dates go into the leaves, and the leaves go into nested lists
 * and records. Each table row then adapts one rule to take a single unknown input. Results are not
 * looked at here, only that a call returns.
 */
import fc from 'fast-check';

import { isPicture, splitAttachments } from '../../media/gallery/attachmentRules';
import { groupByDay } from '../../shared/groupByDay';
import { formatCommunications } from '../communications/formatCommunications';
import { checkIfIsNew } from '../communications/readMark';
import { cutDescription, separeActivities, statusOf, textOf } from '../dailyReports/dailyReportRules';
import { groupObjectives, habitsOf, isBlank, teacherNames } from '../projects/projectRules';

/** Odd dates, wrong types, nulls and missing fields, nested a few levels. */
const oddDate = fc.oneof(
  fc.constantFrom(
    '',
    'not a date',
    '2026-02-30T25:61:00Z',
    '0000-00-00',
    '9999-12-31T23:59:59Z',
    '2026-05-10',
  ),
  fc.date({ noInvalidDate: false }).map((d) => (Number.isNaN(d.getTime()) ? 'Invalid' : d.toISOString())),
);
/**
 * fc.double also yields NaN and the infinities, and undefined stands for a field that is present
 * without a value.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  oddDate,
);
/**
 * Keys are drawn from a fixed list because random strings would hardly ever hit a field such as
 * "receipt", and the rules would stop at the first missing one. The small depth size keeps the
 * recursion between lists and records finite.
 */
const value = fc.letrec((tie) => ({
  any: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('any'), { maxLength: 4 }), tie('record')),
  record: fc.dictionary(
    fc.constantFrom(
      'id',
      'type',
      'receipt',
      'receiptGlobal',
      'user_id',
      'created_at',
      'physioNeeds',
      'snacks',
      'lunch',
      'skill_id',
      'discipline_id',
      'discipline',
      'statement',
      'i_can_statement_id',
      'progress',
      'body',
      'url',
      'classes',
      'teachers',
      'user',
      'profile',
      'full_name',
      'persisting',
      'general_observation',
    ),
    tie('any'),
    // Answers are parsed JSON, whose objects always have a prototype.
    { maxKeys: 6, noNullPrototype: true },
  ),
})).any;

/**
 * On a throw, fast-check shrinks the input and reports the smallest one it found that still fails.
 */
const run = (check: (input: unknown) => void) => fc.assert(fc.property(value, check), { numRuns: 300 });

// Rules that expect a list get the input wrapped in one when it is not a list already, so its odd
// entries are still reached.
test.each([
  ['read mark', (input: unknown) => checkIfIsNew(input, 7)],
  [
    'communication grouping',
    (input: unknown) => formatCommunications((Array.isArray(input) ? input : [input]) as never),
  ],
  [
    'day grouping',
    (input: unknown) =>
      groupByDay(
        Array.isArray(input) ? input : [input],
        (item) => (item as { created_at?: string })?.created_at,
        'newest',
      ),
  ],
  ['daily report split', (input: unknown) => separeActivities(input)],
  ['status', (input: unknown) => statusOf(input)],
  ['description cut', (input: unknown) => cutDescription(input)],
  ['report text', (input: unknown) => textOf(input, 'general_observation')],
  ['objectives', (input: unknown) => groupObjectives(input, input, input)],
  ['habits', (input: unknown) => habitsOf(input)],
  ['blank test', (input: unknown) => isBlank(input, 'body')],
  ['teachers', (input: unknown) => teacherNames(input as never)],
  ['attachments', (input: unknown) => splitAttachments(input).media.forEach(isPicture)],
])('%s never throws on generated answers', (_, check) => {
  // The braces drop the check's result. fast-check takes a returned false as a failure, and rules
  // such as isBlank rightly return false for many inputs.
  run((input) => {
    check(input);
  });
});
