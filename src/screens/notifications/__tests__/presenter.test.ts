/*
 * Checks the rules that turn a timeline item into a row and its tap, mostly through tables of
 * cases. Items built by one factory go through the presenter, whose result is compared directly or
 * handed on to the date formatter. Duplicate matching, row types and the tap rule are also tested
 * on their own, so a failure points to one step.
 */
import type { FeedItem } from '@/contract';
import { aStudent } from '@/test-utils/fixtures';

import { feedRowType } from '../FeedRow';
import { findDuplicates } from '../findDuplicates';
import { openFeedItem } from '../openFeedItem';
import { getFeatures } from '../presenter';
import { rowDateText } from '../rowDate';

/**
 * The two students belong to different schools, so a case can tell whether a school id came from
 * the student (4) or from the item (2).
 */
const s1 = { id: 1, school_id: 2, user: { profile: { avatar_url: 'a1' } } };
const s2 = { id: 2, school_id: 4, user: { profile: { avatar_url: 'a2' } } };

/** A feed item of school 2 about student 1; state only what the case is about. */
function aFeedItem(fields: Partial<FeedItem> & { type: string }): FeedItem {
  return { created_at: '2020-05-04T10:00:00Z', school_id: 2, students: [s1], ...fields } as FeedItem;
}

/**
 * Only id 2 is shared with the item students above; id 9 matches nobody and must never be picked.
 */
const userStudents = [aStudent({ id: 2, school_id: 4 }), aStudent({ id: 9 })];
const slot = (status: string) => ({
  id: 70,
  status,
  start_date: '2020-05-04T13:05:00Z',
  user: { profile: { full_name: 'Prof. Rita' } },
});

describe('the item presenter', () => {
  // Each entry holds a name, an item, the expected look and the expected params. For the global
  // message the joined ids are 2, 9, 1, 2, so student 2 is chosen although student 1 comes first
  // in the item. When the item names only student 1, no id occurs twice and the item's first
  // student is used. The daily report finds student 2 among the item's students and takes school 4
  // from there; student 99 is not found, so the id is kept but the school is undefined.
  it.each([
    [
      'message',
      aFeedItem({ type: 'message', message: { subject: 'Trip' }, message_token: 'tk', message_id: 5 }),
      { color: 'yellow', title: 'Trip', onPressRedirectTo: 'Communication', showAlert: false },
      { token: 'tk', studentId: 1, id: 5, type: 'normal' },
    ],
    [
      "global message for the user's second student",
      aFeedItem({ type: 'global_message', students: [s1, s2], message: { subject: 'Fair' }, message_id: 6 }),
      { title: 'Fair', onPressRedirectTo: 'Communication' },
      { studentId: 2, id: 6, type: 'global' },
    ],
    [
      "global message naming none of the user's students",
      aFeedItem({ type: 'global_message', students: [s1], message: { subject: 'X' }, message_id: 7 }),
      {},
      { studentId: 1, type: 'global' },
    ],
    [
      'weekly',
      aFeedItem({ type: 'weekly', weeklyLearningJourney: { id: 11, week: 12, project: { name: 'Bees' } } }),
      { color: 'kestrelDarkBlue', title: 'Bees', contentWeek: 12, onPressRedirectTo: 'Weekly' },
      { weeklyParams: { schoolId: 2, reportId: 11, studentId: 1 } },
    ],
    [
      'feedback',
      aFeedItem({
        type: 'feedback',
        students: [s1, s2],
        feedback: { id: 21, project_id: 3, project: { name: 'Art' } },
      }),
      { title: 'Art', onPressRedirectTo: 'Feedback' },
      { feedbackParams: { schoolId: 2, projectId: 3, studentId: 2, feedbackId: 21 } },
    ],
    [
      'booked meeting',
      aFeedItem({ type: 'schedule', slot: slot('booked') as FeedItem['slot'] }),
      {
        title: 'notifications.schedule',
        content: 'Prof. Rita',
        onPressRedirectTo: 'ShowSchedule',
        showAlert: false,
      },
      { id: 70, schoolId: 2, teacher: { full_name: 'Prof. Rita' } },
    ],
    [
      'booked meeting with a direction override in the teacher name',
      aFeedItem({
        type: 'schedule',
        slot: { ...slot('booked'), user: { profile: { full_name: 'Prof.\u202E atiR' } } } as FeedItem['slot'],
      }),
      { content: 'Prof. atiR' },
      { id: 70 },
    ],
    [
      'event',
      aFeedItem({
        type: 'event',
        event_id: 8,
        event: { title: 'Party', start_date: '2020-05-05T18:00:00Z', coverUrl: 'cover.png' },
      }),
      {
        title: 'Party',
        onPressRedirectTo: 'ShowEvent',
        imgPlaceholder: [{ user: { profile: { avatar_url: 'cover.png' } } }],
      },
      { id: 8, schoolId: 2 },
    ],
    [
      'daily report',
      aFeedItem({
        type: 'daily_report',
        students: [s1, s2],
        daily_report_id: 31,
        dailyReport: { general_observation: '<p>Good</p>', current_date: '2020-05-04', student_id: 2 },
      }),
      { color: 'darkBlue', title: 'notifications.dailyReport', content: '<p>Good</p>' },
      { reportParams: { reportId: 31, studentId: 2, schoolId: 4 } },
    ],
    [
      "daily report whose student is not among the item's",
      aFeedItem({
        type: 'daily_report',
        daily_report_id: 32,
        dailyReport: { general_observation: null, current_date: '2020-05-04', student_id: 99 },
      }),
      { content: '' },
      { reportParams: { reportId: 32, studentId: 99, schoolId: undefined } },
    ],
  ])('%s', (_case, item, shown, params) => {
    const record = getFeatures(item, userStudents);
    // Both checks are partial, so a case lists only the fields it is about, and an empty object
    // accepts any look.
    expect(record).toMatchObject(shown);
    expect(record.params).toEqual(expect.objectContaining(params));
  });

  // Withdrawn messages carry a warning, while weekly reports and feedback have neither warning nor
  // route, so a tap on them does nothing.
  it.each([
    ['message', 'notifications.message_deleted', 'alert.message_deleted'],
    ['global_message', 'notifications.message_deleted', 'alert.message_deleted'],
    ['weekly', 'notifications.weekly_deleted', undefined],
    ['feedback', 'notifications.feedback_deleted', undefined],
  ])('a withdrawn %s shows its deleted title and date and opens nothing', (type, title, warning) => {
    const record = getFeatures(aFeedItem({ type, deleted_at: '2020-05-06T08:00:00Z' }), userStudents);
    // The date must be the deletion time, not the factory's created_at of two days earlier.
    expect(record).toMatchObject({ title, date: '2020-05-06T08:00:00Z', onPressRedirectTo: '' });
    expect(record.showAlert).toBe(warning !== undefined);
    expect(record.messageAlert).toBe(warning);
  });

  // The slot status decides only for the schedule type. The unscheduled meeting has a booked slot
  // on purpose, showing that its type alone is enough to warn.
  it.each([
    [
      'a meeting whose slot is available again',
      aFeedItem({ type: 'schedule', slot: slot('available') as FeedItem['slot'] }),
      'alert.unscheduled',
    ],
    [
      'an unscheduled meeting',
      aFeedItem({ type: 'unschedule', slot: slot('booked') as FeedItem['slot'] }),
      'alert.unscheduled',
    ],
    [
      'a cancelled event',
      aFeedItem({ type: 'cancel_event', event: { title: 'x', start_date: '2020-05-05T18:00:00Z' } }),
      'alert.cancel_event',
    ],
  ])('%s warns instead of opening', (_case, item, warning) => {
    // The two meeting cases still carry a route in the record; the warning wins because
    // openFeedItem tests showAlert first.
    expect(getFeatures(item, userStudents)).toMatchObject({ showAlert: true, messageAlert: warning });
  });

  it.each([
    ['an unknown type', aFeedItem({ type: 'survey' })],
    ['a missing item', null],
    ['garbage fields', { type: 'weekly', students: 'nope', weeklyLearningJourney: 5 } as unknown as FeedItem],
    ['a schedule without a slot', aFeedItem({ type: 'schedule', slot: null })],
  ])('%s does not throw', (_case, item) => {
    // The students argument is undefined here too, so the presenter must cope with a missing list
    // as well as a malformed item.
    expect(() => getFeatures(item, undefined)).not.toThrow();
  });

  it('takes the fallback row for an unknown type', () => {
    expect(getFeatures(aFeedItem({ type: 'survey' }), userStudents)).toMatchObject({
      title: '',
      onPressRedirectTo: '',
      showAlert: false,
      icon: 'calendarIcon',
      color: 'darkgreen',
    });
  });
});

describe('findDuplicates', () => {
  const ids = (list: { id: number }[]) => findDuplicates(list).map((s) => s.id);
  // The count must be exactly two: in 1, 2, 2, 1 both ids qualify and keep the order of their
  // first entry, while three 1s give nothing.
  it.each([
    [
      [1, 2, 2, 1],
      [1, 2],
    ],
    [[1, 2, 3, 2], [2]],
    [[1, 1, 1], []],
    [[4], []],
    [[], []],
  ])('%j keeps %j', (list, kept) => {
    expect(ids(list.map((id) => ({ id })))).toEqual(kept);
  });
});

describe('the row type (a list guesses heights by it)', () => {
  // The week number is what gives a weekly row its second line; the presenter leaves its content
  // empty.
  const week = { id: 11, week: 3, project: { name: 'Bees' } };
  const report = (general_observation: string | null) => ({
    general_observation,
    current_date: '2020-05-04',
    student_id: 1,
  });
  // In these cases "preview" goes with a second line under the title and "plain" with a title
  // alone. A null item must still get a type.
  it.each([
    ['a weekly report (its week)', 'preview', aFeedItem({ type: 'weekly', weeklyLearningJourney: week })],
    [
      'a meeting with its teacher',
      'preview',
      aFeedItem({ type: 'schedule', slot: slot('booked') as FeedItem['slot'] }),
    ],
    [
      'a meeting without a teacher',
      'plain',
      aFeedItem({ type: 'schedule', slot: { id: 1 } as FeedItem['slot'] }),
    ],
    [
      'a daily report with an observation',
      'preview',
      aFeedItem({ type: 'daily_report', dailyReport: report('Slept well') }),
    ],
    ['a daily report without one', 'plain', aFeedItem({ type: 'daily_report', dailyReport: report(null) })],
    ['a message (title only)', 'plain', aFeedItem({ type: 'message', message: { subject: 'Trip' } })],
    ['a malformed item', 'plain', null as unknown as FeedItem],
  ])('%s: %s', (_case, type, item) => {
    expect(feedRowType(item)).toBe(type);
  });
});

describe('the date line', () => {
  const meeting = aFeedItem({ type: 'schedule', slot: slot('booked') as FeedItem['slot'] });
  // The record's date is the slot's start, 13:05 UTC, and its suffix adds the time to the
  // language's date pattern.
  const shown = getFeatures(meeting, userStudents);
  it('shows a meeting in the school zone on the home', () => {
    // 13:05 UTC reads 10:05 in the school zone, and the date pattern passed in leaves no trace in
    // the result.
    expect(rowDateText(shown, meeting, 'Home', 'YYYY-MM-DD')).toBe('10:05');
  });
  it('shows a meeting with its date and local time on the notifications screen', () => {
    // The expected hour is taken from the machine's own zone, because this screen shows local time
    // and a fixed hour would tie the test to one zone.
    const expected = new Date('2020-05-04T13:05:00Z');
    const hh = String(expected.getHours()).padStart(2, '0');
    expect(rowDateText(shown, meeting, 'Notifications', 'YYYY')).toMatch(new RegExp(`^2020 - ${hh}:05$`));
  });
  it('shows other items in UTC and falls back to created_at', () => {
    // The fallback record has no date, so created_at is used. At 23:30 UTC, a shift to a zone
    // ahead of UTC could also change the day.
    const item = aFeedItem({ type: 'survey', created_at: '2020-05-04T23:30:00Z' });
    expect(rowDateText(getFeatures(item), item, 'Home', 'YYYY-MM-DD HH:mm')).toBe('2020-05-04 23:30');
  });
});

describe('the tap rule', () => {
  // The prefix shows in the assertions that the alert received translated texts and not bare keys.
  const translate = (key: string) => `t:${key}`;
  // The warning case also names a route, so it fails if navigation is tried before the alert or
  // together with it.
  it.each([
    [
      'a warning',
      {
        showAlert: true,
        messageAlert: 'alert.unscheduled' as const,
        onPressRedirectTo: 'ShowSchedule' as const,
      },
      'alert',
    ],
    [
      'a screen',
      { showAlert: false, onPressRedirectTo: 'ShowEvent' as const, params: { id: 8 } },
      'navigate',
    ],
    ['nothing', { showAlert: false, onPressRedirectTo: '' as const }, 'none'],
  ])('%s', (_case, record, outcome) => {
    const alert = jest.fn();
    const navigation = { navigate: jest.fn() };
    openFeedItem(record, alert, navigation, 'Notifications', translate as never);
    expect(alert).toHaveBeenCalledTimes(outcome === 'alert' ? 1 : 0);
    if (outcome === 'alert')
      expect(alert).toHaveBeenCalledWith('warn', 't:alert.warning', 't:alert.unscheduled');
    if (outcome === 'navigate') {
      // The list's route name is merged into the record's own params, so id 8 must survive next to
      // goBackKey.
      expect(navigation.navigate).toHaveBeenCalledWith('ShowEvent', { id: 8, goBackKey: 'Notifications' });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });
});
