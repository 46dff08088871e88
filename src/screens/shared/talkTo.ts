/** Schools whose families may talk to the staff in the app (chat, unread badges, the home's feed). */
const TALK_TO_SCHOOLS: readonly number[] = [2, 4];

/** Whether one of the user's sponsor roles is in a school that offers the talk-to channel. */
export function mayTalkTo(roles: readonly { school_id: number }[] | null | undefined): boolean {
  return (roles ?? []).some((role) => TALK_TO_SCHOOLS.includes(Number(role?.school_id)));
}
