import type { Sponsor, User } from '@/contract';

import type { UserSnapshot } from './types';

export class InvalidUserError extends Error {}

/**
 * Builds the user snapshot from the user information: the roles as received, the first role with the
 * whole user under `user`, every role's students in one list, and the first of them selected.
 * A missing or malformed `sponsors` list, or a role without a `students` list, is refused.
 */
export function buildSnapshot(user: User | undefined | null): UserSnapshot {
  if (!user || typeof user !== 'object') throw new InvalidUserError('user information is missing');
  const roles: unknown = user.sponsors;
  if (!Array.isArray(roles)) throw new InvalidUserError('user has no sponsor list');
  const sponsors = roles as Sponsor[];
  for (const role of sponsors) {
    if (!role || !Array.isArray(role.students)) throw new InvalidUserError('sponsor role without students');
  }
  const [first] = sponsors;
  const userStudents = sponsors.flatMap((role) => role.students);
  return {
    user,
    roles: sponsors,
    userDetails: first ? { ...first, user } : { user },
    userStudents,
    studentSelected: userStudents[0],
  };
}
