/*
 * Declares the row shapes of slots and events and maps each to its answer record. The caller
 * fetches the rows; the only lookup made here is the profile of a slot's teacher. The answers
 * carry fewer fields than the rows: school_id, a slot's sponsor_id and an event's cancelled_at are
 * not passed on.
 */
import type { Event, Slot } from '@/contract';

import type { Presenter } from './core';

export interface SlotRow {
  id: number;
  school_id: number;
  teacher_user_id: number;
  start_date: string;
  end_date: string;
  status: string;
  sponsor_id: number | null;
  student_id: number | null;
  companions: string | null;
}

export interface EventRow {
  id: number;
  school_id: number;
  title: string;
  place: string | null;
  description: string | null;
  start_date: string;
  end_date: string;
  cover: string | null;
  cancelled_at: string | null;
}

/**
 * The stored cover reference becomes a full URL, or null when it is null or empty.
 */
export function presentEvent(p: Presenter, row: EventRow): Event {
  return {
    id: row.id,
    title: row.title,
    place: row.place,
    description: row.description,
    start_date: row.start_date,
    end_date: row.end_date,
    coverUrl: p.url(row.cover),
  };
}

export function presentSlot(p: Presenter, row: SlotRow): Slot {
  return {
    id: row.id,
    start_date: row.start_date,
    end_date: row.end_date,
    status: row.status,
    student_id: row.student_id,
    companions: row.companions,
    user: { id: row.teacher_user_id, profile: p.profile(row.teacher_user_id) },
  };
}
