/*
 * Fills two tables around today: five events a month for each of four schools, then half-hour
 * meeting slots for this month and the next. Events go in first, with timeline entries for the
 * guardians of this month's early ones. Slot ids are collected per teacher, in time order, in
 * slotIds; futureIndex and bookFor both read that list, so the slots must exist before the first
 * booking. Days are whole offsets from today throughout.
 */
import { GUARDIAN_OF, SCHOOL_OF, SCHOOL_OF_CLASS } from './account';
import { DAY, type SeedWorld } from './world';

/** School events of last, this and next month, and the teachers' meeting slots with a few booked. */
export function seedCalendar(w: SeedWorld): void {
  const { db, at, weekday, today, now, png, addFeed, monthStart } = w;
  const eventTitles = [
    ['Festa da Primavera', 'Pátio central'],
    ['Mostra Cultural', 'Auditório'],
    ['Passeio ao Zoológico', 'Zoológico Municipal'],
    ['Semana de Provas', 'Salas de aula'],
    ['Reunião Geral de Pais', 'Auditório'],
    ['Acampamento Pedagógico', 'Sítio Escola'],
    ['Dia do Brinquedo', 'Quadra'],
  ] as const;
  let eventNo = 0;
  for (const school of [1, 2, 3, 4]) {
    for (const monthOffset of [-1, 0, 1]) {
      // Whole days from today to the start of that month, negative for a past one. Adding startDay
      // 3 gives the day three days after the month's start.
      const base = Math.round((monthStart(monthOffset) - today) / DAY);
      for (const [k, startDay] of [3, 9, 14, 21, 26].entries()) {
        eventNo++;
        // The counter runs on across months and schools, which also keeps the cover names unique.
        // Event 1 of school 1 takes index (1 + 1) % 7 = 2, the third title.
        const [title, place] = eventTitles[(eventNo + school) % eventTitles.length];
        const multi = k === 2 || k === 4;
        const d = base + startDay;
        const cover = k === 3 ? null : png(`event-${eventNo}.png`, 640, 360, eventNo * 41);
        const cancelled = k === 1 && monthOffset === 0;
        const id = db.run(
          `INSERT INTO events (school_id, title, place, description, start_date, end_date, cover, cancelled_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          school,
          title,
          place,
          `<p>Participe do evento <strong>${title}</strong>.</p><p>Traga água e boné.</p>`,
          at(d, 12, 0),
          multi ? at(d + 3, 12, 0) : at(d, 20, 0),
          cover,
          cancelled ? at(-1) : null,
        );
        const students = [1, 2, 3, 4, 5].filter((s) => SCHOOL_OF[s] === school);
        // Siblings in one school share a guardian, so they are grouped first; the guardian then
        // gets one entry naming them together instead of one per child.
        const byGuardian = new Map<number, number[]>();
        for (const s of students)
          byGuardian.set(GUARDIAN_OF[s], [...(byGuardian.get(GUARDIAN_OF[s]) ?? []), s]);
        if (monthOffset === 0 && k < 3) {
          for (const [g, sids] of byGuardian)
            addFeed(g, cancelled ? 'cancel_event' : 'event', school, id, at(-(k + 1) * 4, 13), sids);
        }
      }
    }
  }

  // The teachers' meeting slots, a few of them booked.
  const teachersByClass: Record<number, number[]> = {
    1: [201, 202],
    2: [203, 204],
    3: [211, 212],
    4: [221, 222],
    5: [233],
  };
  // Exclusive bound: the start of the month after next, so the last slots fall within next month.
  const end = Math.round((monthStart(2) - today) / DAY);
  const start = Math.round((monthStart(0) - today) / DAY);
  const slotIds: Record<number, number[]> = {};
  for (const [klass, teachers] of Object.entries(teachersByClass)) {
    const school = SCHOOL_OF_CLASS[Number(klass)];
    for (const [ti, teacher] of teachers.entries()) {
      // The list starts afresh here, so a teacher may stand under one class only; a second class
      // would drop the ids collected for the first.
      slotIds[teacher] = [];
      for (let d = start; d < end; d++) {
        if (weekday(d) !== 2 + ti * 2) continue; // Tuesdays for the first teacher, Thursdays for the second
        for (const [hh, mm] of [
          [13, 0],
          [13, 30],
          [17, 0],
        ]) {
          // 13:30 is 13 * 60 + 30 = 810 minutes past the start of the day. Days and times both
          // rise, which keeps the ids in time order.
          const s = new Date(today + d * DAY + (hh * 60 + mm) * 60_000);
          const id = db.run(
            "INSERT INTO slots (school_id, teacher_user_id, start_date, end_date, status) VALUES (?, ?, ?, ?, 'available')",
            school,
            teacher,
            s.toISOString(),
            new Date(s.getTime() + 30 * 60_000).toISOString(),
          );
          slotIds[teacher].push(id);
        }
      }
    }
  }
  const bookFor = (
    teacher: number,
    index: number,
    student: number,
    sponsor: number,
    companions: string,
    feedAt: string,
  ) => {
    const ids = slotIds[teacher];
    // An index past the end falls back to the teacher's last slot.
    const id = ids[Math.min(index, ids.length - 1)];
    db.run(
      "UPDATE slots SET status = 'booked', sponsor_id = ?, student_id = ?, companions = ? WHERE id = ?",
      sponsor,
      student,
      companions,
      id,
    );
    addFeed(GUARDIAN_OF[student], 'schedule', SCHOOL_OF[student], id, feedAt, [student]);
    return id;
  };
  const nowIso = now.toISOString();
  const futureIndex = (teacher: number, skip = 0) => {
    const ids = slotIds[teacher];
    const rows = ids.map(
      (id) =>
        db.get<{ start_date: string }>('SELECT start_date FROM slots WHERE id = ?', id)?.start_date ?? '',
    );
    // ISO strings of one format sort as text in time order, so a plain comparison finds the first
    // slot after now. A missing row gives '' and never counts as future.
    const i = rows.findIndex((r) => r > nowIso);
    // With the first future slot at index 12, skip 4 gives 16, capped at the last slot. If no slot
    // is ahead, the last one is used.
    return i < 0 ? ids.length - 1 : Math.min(ids.length - 1, i + skip);
  };
  bookFor(201, 0, 1, 1, 'Pai da Lia (Marcos)', at(-20, 14)); // early in the month, often already past
  // Skipping one keeps this booking off slot 0, taken just above, even when every slot is still
  // ahead.
  bookFor(201, futureIndex(201, 1), 1, 1, '', at(-2, 10));
  bookFor(203, futureIndex(203, 4), 2, 1, 'Avó do Theo', at(-1, 9));
  bookFor(211, futureIndex(211, 2), 3, 2, '', at(-3, 16));
  bookFor(221, futureIndex(221, 1), 4, 3, '', at(-2, 8));
  bookFor(202, futureIndex(202, 3), 5, 4, '', at(-4, 11));
  // A meeting that was booked and then cancelled: the slot is free again.
  const cancelled = slotIds[202][futureIndex(202, 0)];
  addFeed(1, 'schedule', 2, cancelled, at(-6, 10), [1]);
  addFeed(1, 'unschedule', 2, cancelled, at(-5, 10), [1]);
}
