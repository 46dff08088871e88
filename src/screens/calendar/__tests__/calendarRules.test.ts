/*
 * Pins down the date rules behind the calendar and booking screens: month grids, day marks, month
 * steps, grouping of slots and items, and school time. Tables of worked cases fix the edges, and
 * generated input then checks that malformed backend answers cause no throw and that every grid
 * covers its month. The current time is passed in as an argument where a rule needs it, so results
 * do not depend on the day the tests run.
 */
import * as fc from 'fast-check';

import { dayjs } from '@/i18n';

import { formatSchoolTime } from '../../shared/schoolTime';
import {
  addMonths,
  dateBlockKind,
  dayMarks,
  futureSlotGroups,
  mergeMonth,
  monthGroups,
  previousBookingMonth,
  weekRows,
} from '../calendarRules';

/**
 * Text without a zone is read as local time, so the expected days hold in whatever zone the tests
 * run.
 */
const at = (text: string) => dayjs(text);

describe('weekRows', () => {
  // March 2025 starts on a Saturday: six days from 23 February lead in, and 6 + 31 = 37 cells need
  // six rows of seven, ending on 5 April.
  test.each([
    ['a 28-day February starting on Sunday', '2026-02-10', 4, '2026-02-01', '2026-02-28'],
    ['a 31-day month starting on Saturday', '2025-03-15', 6, '2025-02-23', '2025-04-05'],
    ['a month starting mid-week', '2024-05-31', 5, '2024-04-28', '2024-06-01'],
  ])('%s has %i rows of seven days, Sunday to Saturday', (_case, selected, rows, first, last) => {
    const grid = weekRows(at(selected));
    expect(grid).toHaveLength(rows);
    grid.forEach((row) => {
      expect(row).toHaveLength(7);
      expect(row[0].day()).toBe(0);
    });
    expect(grid[0][0].format('YYYY-MM-DD')).toBe(first);
    expect(grid[rows - 1][6].format('YYYY-MM-DD')).toBe(last);
  });
});

describe('dayMarks', () => {
  // A mark is month times 100 plus day, so 30 March is 330 and 1 January is 101. The count follows
  // whole days between start and end: 30 March 10:00 to 2 April 09:00 holds two, giving three
  // marks, and one hour more adds 402. An end one hour early still counts as zero days and marks
  // the start; an end 25 hours early marks nothing.
  test.each([
    ['a multi-day event to the same hour', '2024-03-30T10:00', '2024-04-02T10:00', [330, 331, 401, 402]],
    ['one that ends an hour earlier', '2024-03-30T10:00', '2024-04-02T09:00', [330, 331, 401]],
    ['a meeting within one day', '2024-03-15T13:00', '2024-03-15T14:00', [315]],
    ['an end a whole day before the start', '2024-03-15T13:00', '2024-03-14T12:00', []],
    ['an end shortly before the start', '2024-03-15T13:00', '2024-03-15T12:00', [315]],
    ['a missing end', '2024-03-15T13:00', undefined, [315]],
    ['a missing start', undefined, '2024-03-15T13:00', []],
    ['an unreadable start', 'soon', '2024-03-15T13:00', []],
    ['across the new year', '2024-12-31T20:00', '2025-01-01T21:00', [1231, 101]],
  ])('%s', (_case, start_date, end_date, marks) => {
    expect(dayMarks([{ start_date, end_date }])).toEqual(marks);
  });

  test('a span of years marks each day of the year at most once per item', () => {
    const marks = dayMarks([{ start_date: '2020-01-01T00:00', end_date: '2030-01-01T00:00' }]);
    // Marks carry no year, so ten years collapse to 365 days plus 29 February, which the leap
    // years in the span supply.
    expect(marks).toHaveLength(366);
  });
});

describe('addMonths', () => {
  // A day that the target month lacks becomes that month's last day instead of spilling over:
  // January 31 plus one month is February 28, or 29 in a leap year.
  test.each([
    ['next from January 31', '2025-01-31', 1, '2025-02-28'],
    ['next from January 31 of a leap year', '2024-01-31', 1, '2024-02-29'],
    ['previous from March 31', '2025-03-31', -1, '2025-02-28'],
    ['next from December', '2025-12-15', 1, '2026-01-15'],
    ['previous from January', '2025-01-10', -1, '2024-12-10'],
  ])('%s', (_case, from, months, expected) => {
    expect(addMonths(at(from), months).format('YYYY-MM-DD')).toBe(expected);
  });
});

describe('previousBookingMonth', () => {
  const now = at('2025-03-15T12:00');
  // The step back is taken when the selected date is later than `now`. March 20 is after March 15
  // and moves to February 20; that date is already past, so a second step leaves it alone.
  test.each([
    ['opened on March 10 stays in March', '2025-03-10T12:00', '2025-03-10'],
    ['opened on March 20 moves to February 20', '2025-03-20T12:00', '2025-02-20'],
    ['from February 20 a second time stays there', '2025-02-20T12:00', '2025-02-20'],
    ['from a later month goes back freely', '2025-06-20T12:00', '2025-05-20'],
  ])('%s', (_case, selected, expected) => {
    expect(previousBookingMonth(at(selected), now).format('YYYY-MM-DD')).toBe(expected);
  });
});

describe('futureSlotGroups', () => {
  const today = '2025-03-15 10:00:00';
  const slot = (id: number, start: string) => ({ id, start_date: start, end_date: start });

  // The comparison is strict and includes the time: 10:01 stays, while 10:00 and 09:59 are
  // dropped.
  test('keeps only slots after today, by day, each day in the backend order', () => {
    const groups = futureSlotGroups(
      [
        slot(1, '2025-03-16T17:00'),
        slot(2, '2025-03-15T10:01'),
        slot(3, '2025-03-16T09:00'),
        slot(4, '2025-03-15T09:59'),
        slot(5, '2025-03-15T10:00'),
      ],
      today,
    );
    // Days come out in ascending order although the 16th came first in the input, yet slot 1 at
    // 17:00 stays ahead of slot 3 at 09:00 because slots within a day are not sorted.
    expect(groups.map((g) => [g.day, g.items.map((s) => s.id)])).toEqual([
      ['20250315', [2]],
      ['20250316', [1, 3]],
    ]);
  });

  test.each([
    ['only past slots', [slot(1, '2025-03-14T10:00')]],
    ['an empty list', []],
    ['a missing list', undefined],
    ['entries that are not records', [null, 3, 'x']],
  ])('%s gives no groups', (_case, slots) => {
    expect(futureSlotGroups(slots, today)).toEqual([]);
  });
});

describe('formatSchoolTime', () => {
  // School time is UTC minus three hours with no leading zero on the hour: 12:00Z gives 9:00, and
  // 01:30Z wraps back to 22:30. A bare date, an impossible hour or a value that is not text gives
  // an empty string.
  test.each([
    ['2025-03-15T13:05:00Z', '10:05'],
    ['2025-03-15T12:00:00.000Z', '9:00'],
    ['2025-03-15T01:30:00Z', '22:30'],
    ['2025-03-15T03:00:00Z', '0:00'],
    ['2025-03-15', ''],
    ['2025-03-15T25:00:00Z', ''],
    [undefined, ''],
    [42, ''],
  ])('%p gives %p', (timestamp, expected) => {
    expect(formatSchoolTime(timestamp)).toBe(expected);
  });
});

describe('dateBlockKind', () => {
  // Length decides, not midnight: 20:00 to 08:00 is 12 hours and counts as one day, while 09:00 to
  // 10:00 the next day is 25 hours and does not.
  test.each([
    ['09:00 to 17:00 of one day', '2025-03-15T09:00', '2025-03-15T17:00', 'oneDay'],
    ['over midnight, under 24 hours', '2025-03-15T20:00', '2025-03-16T08:00', 'oneDay'],
    ['over two days', '2025-03-15T09:00', '2025-03-16T10:00', 'multiDay'],
    ['without an end', '2025-03-15T09:00', null, 'oneDay'],
    ['without a start', null, '2025-03-15T09:00', null],
  ])('%s', (_case, start, end, kind) => {
    expect(dateBlockKind(start, end)).toBe(kind);
  });
});

describe('the month list', () => {
  test('meetings come before events, days earliest first, each day in start order', () => {
    // The first list holds meetings, the second events. Items 1 and 10 both start at 13:00, and
    // the tie leaves the meeting first; event 11 at 08:00 still precedes both.
    const items = mergeMonth(
      [
        { id: 1, start_date: '2025-03-15T13:00', end_date: '2025-03-15T14:00' },
        { id: 2, start_date: '2025-03-02T09:00', end_date: '2025-03-02T09:30' },
      ],
      [
        { id: 10, start_date: '2025-03-15T13:00', end_date: '2025-03-15T15:00', title: 'Fair' },
        { id: 11, start_date: '2025-03-15T08:00', end_date: '2025-03-15T09:00', title: 'Run' },
      ],
    );
    // The prefix comes from the `event` flag on the merged items, so this also checks that the two
    // sources can still be told apart.
    expect(
      monthGroups(items).map((g) => [g.day, g.items.map((i) => `${i.event ? 'e' : 'm'}${i.id}`)]),
    ).toEqual([
      ['20250302', ['m2']],
      ['20250315', ['e11', 'm1', 'e10']],
    ]);
  });
});

describe('generated backend answers', () => {
  // Mixes readable timestamps with broken text, an impossible date (30 February), missing values
  // and numbers.
  const dateText = fc.oneof(
    fc
      .date({ min: new Date('1990-01-01'), max: new Date('2060-12-31'), noInvalidDate: true })
      .map((d) => d.toISOString()),
    fc.constantFrom('', 'soon', '2025-02-30T10:00', '2025-03-15', 'T25:99'),
    fc.constant(null),
    fc.constant(undefined),
    fc.integer(),
  );
  // With no required keys, a generated record may lack any of its fields, even the id.
  const item = fc.record(
    { id: fc.integer(), start_date: dateText, end_date: dateText, title: fc.string() },
    { requiredKeys: [] },
  );
  // The answer itself may also be undefined or a plain string, and lists may contain null entries.
  const answer = fc.oneof(fc.array(fc.oneof(item, fc.constant(null))), fc.constant(undefined), fc.string());

  test('marks, groups, slots and date blocks never throw, and marks are valid "MMDD" values', () => {
    fc.assert(
      fc.property(answer, answer, (meetings, events) => {
        const items = mergeMonth(meetings, events);
        const marks = dayMarks(items);
        // Splits the mark back into its parts: 1231 gives month 12 and day 31.
        marks.forEach((mark) => {
          expect(Number.isInteger(mark)).toBe(true);
          expect(Math.floor(mark / 100)).toBeGreaterThanOrEqual(1);
          expect(Math.floor(mark / 100)).toBeLessThanOrEqual(12);
          expect(mark % 100).toBeGreaterThanOrEqual(1);
          expect(mark % 100).toBeLessThanOrEqual(31);
        });
        const listed = monthGroups(items).flatMap((g) => g.items);
        // Grouping may leave items out but must not make the list longer.
        expect(listed.length).toBeLessThanOrEqual(items.length);
        // The results of this call and the next are ignored; a throw is what would fail the
        // property.
        futureSlotGroups(meetings, '2025-03-15 10:00:00');
        items.forEach((i) => dateBlockKind(i.start_date, i.end_date));
      }),
    );
  });

  test('every month grid has four to six full weeks covering the whole month', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1900-01-01'), max: new Date('2200-12-31'), noInvalidDate: true }),
        (d) => {
          const selected = dayjs(d);
          const rows = weekRows(selected);
          // Four rows is the 28-day February that starts on Sunday; six is the most that 31 days
          // plus six lead-in days can fill.
          expect(rows.length).toBeGreaterThanOrEqual(4);
          expect(rows.length).toBeLessThanOrEqual(6);
          const days = rows.flat();
          // Neighbouring months pad the first and last rows, so those days are filtered out before
          // counting.
          const inMonth = days.filter((day) => day.isSame(selected, 'month'));
          expect(inMonth).toHaveLength(selected.daysInMonth());
        },
      ),
    );
  });
});
