/*
 * Covers the pure rules behind the profile screens: phone and date formatting, the record sent on
 * a save, merging that record into the stored snapshot, and grouping students by school. No
 * rendering or storage is involved, so each case is plain input and expected output. The date
 * cases run in both patterns, because the same digits can mean two different days.
 */
import type { User } from '@/contract';
import type { UserSnapshot } from '@/services/auth';
import { aStudent } from '@/test-utils/fixtures';

import {
  birthdateIsAccepted,
  buildProfileRecord,
  formatPhone,
  formFromUser,
  mergeSnapshot,
  normalizeDate,
  parseBirthdate,
  studentsBySchool,
} from '../profileRules';

const PT = 'DD/MM/YYYY';
const EN = 'MM/DD/YYYY';

// Eleven digits get an area code in brackets and nine go without one. Other lengths, like the ten
// digits here, and null give an empty string.
test.each([
  ['11987654321', '(11) 98765-4321'],
  ['987654321', '98765-4321'],
  ['1198765432', ''],
  [null, ''],
])('phone %p shows as %p', (phone, shown) => {
  expect(formatPhone(phone)).toBe(shown);
});

// The mask drops whatever is not a digit, keeps at most eight digits, and puts slashes after the
// second and the fourth. A slash appears once a fourth digit is typed, so "123" stays bare.
// "1203198599" loses its last two digits, and a finished date passes through unchanged.
test.each([
  ['', ''],
  ['1', '1'],
  ['123', '123'],
  ['1203', '12/03'],
  ['12031', '12/03/1'],
  ['12/03/1985', '12/03/1985'],
  ['1203198599', '12/03/1985'],
  ['ab12-03x', '12/03'],
])('the date mask turns %p into %p', (typed, shown) => {
  expect(normalizeDate(typed)).toBe(shown);
});

describe('the birth date', () => {
  // A day that does not exist gives null and does not roll over into March, and a two-digit year
  // is not completed.
  test.each([
    [PT, '05/04/2019', '2019-04-05'],
    [EN, '05/04/2019', '2019-05-04'],
    [PT, '31/02/2019', null],
    [EN, '13/01/2019', null],
    [PT, '05/04/19', null],
  ])('in %s, %p is %p', (pattern, typed, sent) => {
    expect(parseBirthdate(typed, pattern)).toBe(sent);
  });

  test('the form shows the stored date as a UTC day in the language pattern', () => {
    // Midnight UTC is still 11 March in zones west of Greenwich, so reading the value in local
    // time would show the wrong day there.
    const user = { id: 1, email: 'a@x.test', profile: { full_name: 'A', birthdate: '1985-03-12T00:00:00Z' } };
    expect(formFromUser(user, PT).birthdate).toBe('12/03/1985');
    expect(formFromUser(user, EN).birthdate).toBe('03/12/1985');
  });
});

describe('the save record', () => {
  const user: User = {
    id: 9,
    email: 'ana@example.com',
    profile: {
      full_name: 'Ana Lima',
      cell_phone: '11987654321',
      birthdate: '1985-03-12',
      city: 'Recife',
      state: null,
    },
  };

  test('empty fields keep the current values, typed ones go out, the date in "YYYY-MM-DD"', () => {
    // A blank counts as empty: the single space in email gives way to the current address. A null
    // value such as state goes out as an empty string.
    const form = {
      ...formFromUser(user, PT),
      full_name: '',
      email: ' ',
      city: 'Olinda',
      birthdate: '05/04/1986',
    };
    expect(buildProfileRecord(form, user, PT)).toEqual({
      user: {
        email: 'ana@example.com',
        profile: {
          full_name: 'Ana Lima',
          cell_phone: '11987654321',
          birthdate: '1986-04-05',
          state: '',
          city: 'Olinda',
          zip_code: '',
          neighborhood: '',
          address: '',
          number: '',
          complement: '',
        },
      },
    });
  });

  test.each([
    ['an impossible day', '31/02/1986'],
    ['a half-typed date', '05/04'],
    ['an empty field', ''],
  ])('%s keeps the current birth date', (_case, birthdate) => {
    // The record builder falls back silently for all three texts. The screen therefore has to call
    // birthdateIsAccepted first if the user is to hear about a bad date.
    const form = { ...formFromUser(user, PT), birthdate };
    expect(buildProfileRecord(form, user, PT).user.profile.birthdate).toBe('1985-03-12');
  });

  // An empty field is accepted because it means no change. The last three rows are refused even
  // though the builder could fall back for them.
  test.each([
    ['an empty field', '', PT, true],
    ['a real day in Portuguese', '05/04/1986', PT, true],
    ['the same digits read month first', '05/04/1986', EN, true],
    ['an impossible day', '31/02/1986', PT, false],
    ['a month 13', '13/05/1986', EN, false],
    ['a half-typed date', '05/04', PT, false],
  ] as const)('%s is accepted: %s', (_case, text, pattern, accepted) => {
    expect(birthdateIsAccepted(text, pattern)).toBe(accepted);
  });
});

test('a record is laid over the stored snapshot, its other parts unchanged', () => {
  const student = aStudent();
  const snapshot = {
    user: { id: 9, email: 'old@x.test', profile: { full_name: 'Old', city: 'Recife', avatar_url: 'a.png' } },
    roles: [{ id: 1, school_id: 2, students: [student] }],
    userDetails: { id: 1 },
    userStudents: [student],
    studentSelected: student,
  } as unknown as UserSnapshot;
  // The update names just the email and the full name, so the merge has to reach into profile:
  // replacing that object whole would lose the city and the avatar.
  const merged = mergeSnapshot(snapshot, { user: { email: 'new@x.test', profile: { full_name: 'New' } } });
  expect(merged.user).toEqual({
    id: 9,
    email: 'new@x.test',
    profile: { full_name: 'New', city: 'Recife', avatar_url: 'a.png' },
  });
  // toBe compares identity, so the untouched parts must be the same objects and not equal copies.
  expect(merged.userStudents).toBe(snapshot.userStudents);
  expect(merged.roles).toBe(snapshot.roles);
});

test('students are grouped by school, lower school id first, named after the first student', () => {
  // Students 1 and 3 share school 4 but are not adjacent, so grouping cannot rely on neighbours.
  // The second name is wrapped in invisible text-direction characters, which must be gone from the
  // group's name.
  const groups = studentsBySchool([
    aStudent({ id: 1, school_id: 4, schoolName: 'North' }),
    aStudent({ id: 2, school_id: 2, schoolName: '\u202ESouth\u202C' }),
    aStudent({ id: 3, school_id: 4, schoolName: 'North' }),
  ]);
  // School 2 leads although it appeared second, and inside school 4 the students keep their input
  // order.
  expect(groups.map((g) => [g.schoolName, g.students.map((s) => s.id)])).toEqual([
    ['South', [2]],
    ['North', [1, 3]],
  ]);
});
