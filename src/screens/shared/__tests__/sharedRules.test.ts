import { StackActions } from '@react-navigation/native';

import { bilingualName } from '../bilingual';
import { goBackOr } from '../goBack';
import { groupByDay } from '../groupByDay';
import { formatSchoolTime, formatSchoolTimeWithMarker } from '../schoolTime';
import { mayTalkTo } from '../talkTo';

// The hour is read from the text after "T" and moved back on a 24-hour ring: 01:30 becomes (1 - 3
// + 24) % 24 = 22. The zone suffix is not looked at, so the row without "Z" shifts as well, and a
// bare date has no time part to read.
describe('formatSchoolTime', () => {
  it.each([
    ['2020-05-04T13:05:00.000Z', '10:05'],
    ['2020-05-04T12:00:00Z', '9:00'],
    ['2020-05-04T01:30:00Z', '22:30'],
    ['2020-05-04T03:00:00', '0:00'],
    ['2020-05-04', ''],
    ['not a time', ''],
    [null, ''],
  ])('%s gives "%s"', (timestamp, expected) => {
    expect(formatSchoolTime(timestamp)).toBe(expected);
  });
});

describe('formatSchoolTimeWithMarker', () => {
  // The marker belongs to the school-time hour: these read the same on a device in any zone.
  it.each([
    ['2020-05-04T13:00:00Z', '10:00 AM'],
    ['2020-05-04T17:00:00Z', '14:00 PM'],
    ['2020-05-04T15:00:00Z', '12:00 PM'],
    ['2020-05-04T03:30:00Z', '0:30 AM'],
    ['2020-05-04T02:59:00Z', '23:59 PM'],
    ['2020-05-04', ''],
    [undefined, ''],
  ])('%s reads "%s"', (timestamp, expected) => {
    expect(formatSchoolTimeWithMarker(timestamp)).toBe(expected);
  });
});

// One matching role is enough: 1 with 4 passes through the 4, while 1 with 3 matches nothing. An
// absent list counts as an empty one.
describe('mayTalkTo', () => {
  it.each([
    [[{ school_id: 2 }], true],
    [[{ school_id: 1 }, { school_id: 4 }], true],
    [[{ school_id: 1 }, { school_id: 3 }], false],
    [[], false],
    [undefined, false],
  ])('%j -> %s', (roles, expected) => {
    expect(mayTalkTo(roles)).toBe(expected);
  });
});

describe('bilingualName', () => {
  it.each([
    ['english', 'Library'],
    ['portuguese', 'Biblioteca'],
    ['', 'Biblioteca'],
  ])('in %s shows %s', (language, expected) => {
    expect(bilingualName({ name_en: 'Library', name_pt: 'Biblioteca' }, language)).toBe(expected);
  });

  it('shows empty text for a missing name', () => {
    expect(bilingualName({ name_en: null }, 'english')).toBe('');
  });

  it('shows a name without the characters that turn its direction', () => {
    expect(bilingualName({ name_pt: 'Relat\u00f3rio\u202Efdp.exe' }, 'portuguese')).toBe('Relatóriofdp.exe');
  });
});

describe('goBackOr', () => {
  it.each([
    ['Notifications', 'dispatch'],
    [undefined, 'goBack'],
    ['', 'goBack'],
  ])('goBackKey %s uses %s', (key, used) => {
    // New fakes for each row keep the call counts from adding up across the table.
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    goBackOr(navigation, key);
    expect(navigation[used as 'dispatch' | 'goBack']).toHaveBeenCalledTimes(1);
    // Back to the named route already in the history, not a second copy of it on top.
    if (used === 'dispatch') expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo(key!));
  });
});

describe('groupByDay', () => {
  // Local noon, so the day does not depend on the machine's zone.
  const at = (day: string) => `${day}T12:00:00`;
  // Items 1 and 3 share a day but are not adjacent, which shows that grouping goes by day and not
  // by neighbouring entries. Items 4 and 5 must create no group.
  const items = [
    { id: 1, time: at('2020-05-04') },
    { id: 2, time: at('2020-05-06') },
    { id: 3, time: at('2020-05-04') },
    { id: 4, time: null },
    { id: 5, time: 'garbage' },
  ];

  it.each([
    ['newest', ['20200506', '20200504']],
    ['earliest', ['20200504', '20200506']],
  ] as const)('orders days %s first and drops unreadable times', (order, days) => {
    const groups = groupByDay(items, (item) => item.time, order);
    expect(groups.map((g) => g.day)).toEqual(days);
    expect(groups.find((g) => g.day === '20200504')?.items.map((i) => i.id)).toEqual([1, 3]);
  });
});
