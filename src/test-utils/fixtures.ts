import type { Profile, Sponsor, Student, User } from '@/contract';

let nextId = 1000;
const freshId = () => (nextId += 1);

export interface StudentOverrides extends Partial<Omit<Student, 'user'>> {
  /** Shortcuts for the two profile fields most tests care about. */
  fullName?: string;
  avatarUrl?: string | null;
  className?: string | null;
  schoolName?: string;
  user?: Student['user'];
}

/** A student of school 2 in one class; state only what the test is about. */
export function aStudent(overrides: StudentOverrides = {}): Student {
  const { fullName, avatarUrl, className, schoolName, ...fields } = overrides;
  const id = fields.id ?? freshId();
  const schoolId = fields.school_id ?? 2;
  return {
    id,
    school_id: schoolId,
    school: fields.school ?? { id: schoolId, name: schoolName ?? `School ${schoolId}` },
    classes:
      fields.classes ??
      (className === null ? [] : [{ id: id + 1, name: className ?? 'Kinder A', teachers: [] }]),
    user: fields.user ?? {
      id: id + 2,
      profile: {
        full_name: fullName ?? `Student ${id}`,
        avatar_url: avatarUrl === undefined ? `https://cdn.example.test/avatars/${id}.png` : avatarUrl,
      },
    },
  };
}

export interface UserOverrides extends Partial<Omit<User, 'profile'>> {
  profile?: Partial<Profile>;
  /** Students under one sponsor role of school 2, unless `sponsors` is given. */
  students?: Student[];
}

/** A signed-in guardian with one sponsor role. */
export function aUser(overrides: UserOverrides = {}): User {
  const { profile, students, ...fields } = overrides;
  const id = fields.id ?? freshId();
  const sponsors: Sponsor[] = fields.sponsors ?? [{ id: id + 1, school_id: 2, students: students ?? [] }];
  return {
    id,
    email: fields.email ?? `guardian${id}@example.test`,
    profile: { full_name: 'Maria Souza', avatar_url: null, gender: 'f', ...profile },
    sponsors,
  };
}
