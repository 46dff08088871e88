import type { Sponsor, Student, User } from '@/contract';

/** The first sponsor role, with the whole signed-in user added under `user`. */
export type UserDetails = Partial<Omit<Sponsor, 'user'>> & { user: User };

/** What a sign-in or reload puts into the `user` slice and into device storage. */
export interface UserSnapshot {
  user: User;
  roles: Sponsor[];
  userDetails: UserDetails;
  userStudents: Student[];
  studentSelected: Student | undefined;
}
