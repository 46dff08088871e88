/** Wire contract: the signed-in user, its sponsor roles and students, and access (sign-in, password, profile). */

import type { Id } from './common';

/** The personal data of a user. */
export interface Profile {
  /** The user this profile belongs to (staff records carry it). */
  user_id?: Id;
  full_name: string;
  cell_phone?: string | null;
  /** Birth date, "YYYY-MM-DD" (may carry a time part). */
  birthdate?: string | null;
  state?: string | null;
  city?: string | null;
  zip_code?: string | null;
  neighborhood?: string | null;
  address?: string | null;
  number?: string | null;
  complement?: string | null;
  /** Reference of the stored picture (an upload's "data.reference"). */
  avatar?: string | null;
  /** Public address of the picture. */
  avatar_url?: string | null;
  /** "m" for a man; anything else, or missing, for a woman. */
  gender?: string | null;
  /** Language of the profile, "pt-br" or "en". */
  locale?: string | null;
}

/** A user record as embedded in other records (teachers, staff, senders). */
export interface UserRef {
  id: Id;
  email?: string;
  profile: Profile;
}

/** A teacher of a class, as listed inside a student's class. */
export interface ClassTeacher {
  id?: Id;
  user_id?: Id;
  user: { id?: Id; profile: Pick<Profile, 'full_name'> & Partial<Profile> };
}

/** A class (course) of a school. */
export interface SchoolClass {
  id: Id;
  name: string;
  teachers?: ClassTeacher[];
}

/** A school, as embedded in a student. */
export interface School {
  id?: Id;
  name: string;
}

/** A child followed by the guardian. */
export interface Student {
  id: Id;
  school_id: Id;
  school: School;
  /** The first entry is the student's class. */
  classes: SchoolClass[];
  user: { id?: Id; profile: Pick<Profile, 'full_name'> & Partial<Profile> };
}

/** A guardian's link to a school (a sponsor role), with the students it follows. */
export interface Sponsor {
  id: Id;
  school_id: Id;
  students: Student[];
}

/** The signed-in user, with its sponsor roles. */
export interface User {
  id: Id;
  email: string;
  profile: Profile;
  /** The sponsor roles; missing or empty for a user who is not a guardian. */
  sponsors?: Sponsor[];
}

export interface Credentials {
  /** The e-mail address. */
  username: string;
  password: string;
}

/** Answer of `generateToken`. */
export interface GenerateTokenAnswer {
  data: { token: string };
}

/** Body of `getUser`. */
export interface GetUserRequest {
  /** The stored language type ("pt-BR" or "en"), or null when none is stored. */
  locale: string | null;
}

/** Answer of `getUser`. */
export interface GetUserAnswer {
  user: User;
}

/** Body of `updateUser` for a language change. */
export interface UpdateLocaleRequest {
  user: { profile: { locale: string } };
}

/** Body of `updateUser` for a password change. */
export interface UpdatePasswordRequest {
  user: { password: string; profile: Record<string, never> };
  confirmation_password: string;
}

/** Body of `updateUser` for a new profile photo. */
export interface UpdateAvatarRequest {
  user: { profile: { avatar: string } };
}

/** The editable profile fields sent by the profile edit. */
export interface ProfileEditFields {
  full_name: string;
  cell_phone: string;
  /** "YYYY-MM-DD". */
  birthdate: string;
  state: string;
  city: string;
  zip_code: string;
  neighborhood: string;
  address: string;
  number: string;
  complement: string;
}

/** Body of `updateUser` for a profile edit. */
export interface UpdateProfileRequest {
  user: { email: string; profile: ProfileEditFields };
}

/** Every body that `updateUser` accepts. */
export type UpdateUserRequest =
  UpdateLocaleRequest | UpdatePasswordRequest | UpdateAvatarRequest | UpdateProfileRequest;

/** Body of `rememberPassword`. */
export interface RememberPasswordRequest {
  email: string;
}

/** Body of `updateUserWithToken` (password reset from a link). */
export interface ResetPasswordRequest {
  password: string;
  confirmation_password: string;
}

/** Body of `loginWithQuill`. */
export interface LoginWithQuillRequest {
  /** A partner single-sign-on token. */
  token: string;
}

/** Answer of `loginWithQuill`. */
export interface LoginWithQuillAnswer {
  token: { token: string };
}

/** Answer of `getUserRoleDetails`: the backend's own role record, not read by the app. */
export type UserRoleDetailsAnswer = Record<string, unknown>;
