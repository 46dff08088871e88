import { displayedName } from '@/components/displayedName';
import type { Profile, ProfileEditFields, Student, UpdateProfileRequest, User } from '@/contract';
import { dayjs } from '@/i18n';
import type { UserSnapshot, UserUpdate } from '@/services/auth';

/** The phone as shown: "(11) 98765-4321" for 11 characters, "98765-4321" for 9, nothing otherwise. */
export function formatPhone(phone: string | null | undefined): string {
  const text = typeof phone === 'string' ? phone : '';
  if (text.length === 11) return `(${text.slice(0, 2)}) ${text.slice(2, 7)}-${text.slice(7)}`;
  if (text.length === 9) return `${text.slice(0, 5)}-${text.slice(5)}`;
  return '';
}

/** The birth-date mask: digits only, written as "DD/MM/YYYY" (or "MM/DD/YYYY") while they are typed. */
export function normalizeDate(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length <= 3) return digits;
  if (digits.length === 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4, 8)}`;
}

/** The stored birth date, read as a UTC date, in the language's short pattern; "" when there is none. */
export function birthdateForForm(birthdate: string | null | undefined, pattern: string): string {
  if (typeof birthdate !== 'string' || birthdate === '') return '';
  const date = dayjs.utc(birthdate);
  return date.isValid() ? date.format(pattern) : '';
}

/** The typed birth date read strictly in the language's short pattern, as "YYYY-MM-DD"; null when invalid. */
export function parseBirthdate(text: string, pattern: string): string | null {
  const date = dayjs.utc(text, pattern, true);
  return date.isValid() ? date.format('YYYY-MM-DD') : null;
}

/**
 * Whether the birth-date field may be saved: left empty (the current date stays) or a real date in the
 * language's short pattern. A half-typed or impossible date ("31/02/1986") is refused, not dropped.
 */
export function birthdateIsAccepted(text: string | undefined, pattern: string): boolean {
  const typed = typeof text === 'string' ? text.trim() : '';
  return typed === '' || parseBirthdate(typed, pattern) !== null;
}

export type ProfileForm = { email: string; birthdate: string } & Omit<ProfileEditFields, 'birthdate'>;

const PROFILE_FIELDS = [
  'full_name',
  'cell_phone',
  'state',
  'city',
  'zip_code',
  'neighborhood',
  'address',
  'number',
  'complement',
] as const;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The form as filled from the signed-in user. */
export function formFromUser(user: User | undefined, pattern: string): ProfileForm {
  const profile: Partial<Profile> = user?.profile ?? {};
  const form = {
    email: textOf(user?.email),
    birthdate: birthdateForForm(profile.birthdate, pattern),
  } as ProfileForm;
  for (const field of PROFILE_FIELDS) form[field] = textOf(profile[field]);
  return form;
}

/** The user's current birth date as "YYYY-MM-DD", or as stored when it cannot be read. */
function currentBirthdate(birthdate: string | null | undefined): string {
  if (typeof birthdate !== 'string' || birthdate === '') return '';
  const date = dayjs.utc(birthdate);
  return date.isValid() ? date.format('YYYY-MM-DD') : birthdate;
}

const isEmpty = (text: string | undefined) => typeof text !== 'string' || text.trim() === '';

/**
 * The record a save sends. Every field left empty keeps the user's current value, so no field can be
 * emptied; a birth date that is not a valid date in the language's pattern keeps the current one too.
 */
export function buildProfileRecord(form: ProfileForm, user: User, pattern: string): UpdateProfileRequest {
  const profile: Partial<Profile> = user?.profile ?? {};
  const edited = {} as ProfileEditFields;
  for (const field of PROFILE_FIELDS) {
    edited[field] = isEmpty(form[field]) ? textOf(profile[field]) : form[field];
  }
  const typed = isEmpty(form.birthdate) ? null : parseBirthdate(form.birthdate.trim(), pattern);
  edited.birthdate = typed ?? currentBirthdate(profile.birthdate);
  const ordered: ProfileEditFields = {
    full_name: edited.full_name,
    cell_phone: edited.cell_phone,
    birthdate: edited.birthdate,
    state: edited.state,
    city: edited.city,
    zip_code: edited.zip_code,
    neighborhood: edited.neighborhood,
    address: edited.address,
    number: edited.number,
    complement: edited.complement,
  };
  return { user: { email: isEmpty(form.email) ? textOf(user?.email) : form.email.trim(), profile: ordered } };
}

/** The stored user snapshot with a record's user fields laid over its user, and its profile fields over the profile. */
export function mergeSnapshot(snapshot: UserSnapshot, record: UserUpdate): UserSnapshot {
  const stored = (snapshot.user ?? {}) as User;
  const { profile, ...fields } = record.user;
  return {
    ...snapshot,
    user: { ...stored, ...fields, profile: { ...(stored.profile ?? {}), ...(profile ?? {}) } } as User,
  };
}

export interface SchoolGroup {
  schoolId: number;
  schoolName: string;
  students: Student[];
}

/** Students grouped by school, the schools in increasing order of id; each named after its first student's school. */
export function studentsBySchool(students: readonly Student[] | undefined): SchoolGroup[] {
  const groups = new Map<number, Student[]>();
  for (const student of Array.isArray(students) ? students : []) {
    if (!student) continue;
    const list = groups.get(student.school_id);
    if (list) list.push(student);
    else groups.set(student.school_id, [student]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([schoolId, list]) => ({
      schoolId,
      schoolName: displayedName(list[0]?.school?.name),
      students: list,
    }));
}

/** Each word with a capital first letter, as the profile rows show names. */
export function capitalizeWords(text: string | null | undefined): string {
  return textOf(text).replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
