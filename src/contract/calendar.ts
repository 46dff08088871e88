/** Wire contract: calendar events and parent-teacher meetings. */

import type { Profile } from './account';
import type { DataAnswer, Id, Timestamp } from './common';

/** A school event. */
export interface Event {
  id: Id;
  title: string;
  place?: string | null;
  start_date: Timestamp;
  end_date: Timestamp;
  coverUrl?: string | null;
  /** HTML text. */
  description?: string | null;
}

/** A meeting slot of a teacher: free, or booked by a guardian. */
export interface Slot {
  id: Id;
  start_date: Timestamp;
  end_date: Timestamp;
  /** "available" when not booked. */
  status?: string;
  /** The student the meeting is booked for. */
  student_id?: Id | null;
  /** Who else comes to the meeting (free text). */
  companions?: string | null;
  /** The teacher. */
  user?: { id?: Id; profile: Profile };
}

/** Same record as `Event`, under a name that does not shadow the DOM's global `Event`. */
export type SchoolEvent = Event;

/** A booked meeting (as listed by the calendar). */
export interface Meeting extends Slot {
  user: { id?: Id; profile: Profile };
}

/** A teacher who offers meeting slots. */
export interface TeacherWithSlots {
  /** The teacher's user id. */
  user_id: Id;
  user: { id?: Id; profile: Pick<Profile, 'full_name' | 'avatar_url'> & Partial<Profile> };
}

/** Answer of `listEvents`. */
export interface EventsAnswer {
  events: Event[];
}

/** Answer of `getEvent`. */
export type EventAnswer = DataAnswer<Event>;

/** Answer of `getReservedSlots`. */
export type ReservedSlotsAnswer = DataAnswer<Meeting[]>;

/** Answer of `getTeachersWithSlot`. */
export interface TeachersWithSlotAnswer {
  teachers: TeacherWithSlots[];
}

/** Answer of `getSlotsAvailableByUserMonthYear` and `getAvailable`. */
export type SlotsAnswer = DataAnswer<Slot[]>;

/** Body of `reserveSlot`. */
export interface ReserveSlotRequest {
  /** The text typed; possibly empty. */
  companions: string;
}

/** Answer of `showSlot`. */
export type SlotAnswer = DataAnswer<Slot>;

/** Answer of `listDaysWithEvent` and `getSlots` (not read by the app). */
export type ScheduleAnswer = Record<string, unknown>;
