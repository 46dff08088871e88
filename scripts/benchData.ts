import { randomBytes } from 'node:crypto';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * The larger datasets of `npm run bench:server`, written straight into a stopped server's database file.
 *
 * A family's world is what one guardian sees: her sponsor roles and students, her students' classes and
 * schools, and the records of each (communications, receipts, daily reports, feedbacks, weekly reports, meals,
 * events, meeting slots, timeline entries, chat messages, tickets and their messages, experiences). Growing a
 * family `scale` times adds `scale - 1` copies of those records, each copy 35 days further back in time, so
 * the newest page of every list looks as it did at seed size while the history behind it grows: old chat and
 * ticket messages are read, old communications and slots lie in past months. Other families are new
 * guardians, each in schools of their own, with `scale` copies of the demo guardian's world; their report
 * texts are stubs, since only their rows' number matters to the demo guardian's requests.
 *
 * Everything is written in one transaction with prepared statements, and the rows are taken from the
 * database itself, so the data keep the seed's shape whatever the schema adds.
 */

const COPY_SHIFT_DAYS = 35;
const DAY = 86_400_000;

type Row = Record<string, SQLInputValue>;

/** Columns that hold an instant or a day, moved back with each copy. */
const TIME_COLUMNS = new Set([
  'created_at',
  'updated_at',
  'deleted_at',
  'cancelled_at',
  'start_date',
  'end_date',
  'date',
  'report_date',
]);

/** Texts of other families' reports: their size does not matter to the measured family. */
const STUBS: Record<string, Record<string, string>> = {
  daily_reports: { data: '{}' },
  feedbacks: { data: '{}' },
  weekly_reports: { data: '{}' },
  meals: { items: '{}' },
};

function shifted(value: SQLInputValue, days: number): SQLInputValue {
  if (typeof value !== 'string' || days === 0) return value;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return new Date(Date.parse(`${value}T00:00:00Z`) - days * DAY).toISOString().slice(0, 10);
  }
  if (/^\d{4}-\d{2}-\d{2}T/.test(value)) {
    const at = Date.parse(value);
    return Number.isNaN(at) ? value : new Date(at - days * DAY).toISOString();
  }
  return value;
}

class Writer {
  private readonly statements = new Map<string, ReturnType<DatabaseSync['prepare']>>();
  rows = 0;

  constructor(readonly db: DatabaseSync) {}

  private statement(sql: string) {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all(sql: string, ...params: SQLInputValue[]): Row[] {
    return this.statement(sql).all(...params) as Row[];
  }

  /** Inserts a row under a new id and answers it. */
  insert(table: string, row: Row): number {
    const keys = Object.keys(row).filter((key) => key !== 'id' && row[key] !== undefined);
    const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
    this.rows += 1;
    return Number(this.statement(sql).run(...keys.map((key) => row[key])).lastInsertRowid);
  }
}

const list = (ids: number[]) => (ids.length === 0 ? 'NULL' : ids.join(', '));
const num = (value: SQLInputValue) => Number(value);

/** The records of one guardian's world, read once before any copy is written. */
interface World {
  guardian: number;
  schools: number[];
  classes: number[];
  students: Row[];
  sponsors: Row[];
  sponsorStudents: Row[];
  structure: Record<string, Row[]>;
  records: Record<string, Row[]>;
}

function readWorld(w: Writer, guardian: number): World {
  const sponsors = w.all('SELECT * FROM sponsors WHERE user_id = ? ORDER BY id', guardian);
  const sponsorStudents = w.all(
    `SELECT * FROM sponsor_students WHERE sponsor_id IN (${list(sponsors.map((s) => num(s.id)))})`,
  );
  const studentIds = [...new Set(sponsorStudents.map((s) => num(s.student_id)))];
  const students = w.all(`SELECT * FROM students WHERE id IN (${list(studentIds)}) ORDER BY id`);
  const schools = [...new Set(sponsors.map((s) => num(s.school_id)))];
  const classes = [...new Set(students.filter((s) => s.class_id !== null).map((s) => num(s.class_id)))];
  const inSchools = `school_id IN (${list(schools)})`;
  const ofStudents = `student_id IN (${list(studentIds)})`;
  const ofClasses = `class_id IN (${list(classes)})`;
  const communications = w.all(
    `SELECT * FROM communications WHERE (${inSchools} AND type = 'global')
     OR id IN (SELECT communication_id FROM communication_students WHERE ${ofStudents}) ORDER BY id`,
  );
  const communicationIds = list(communications.map((c) => num(c.id)));
  const chats = w.all('SELECT * FROM chats WHERE guardian_user_id = ? ORDER BY id', guardian);
  const tickets = w.all('SELECT * FROM tickets WHERE guardian_user_id = ? ORDER BY id', guardian);
  const directories = w.all(
    `SELECT * FROM directories WHERE ${inSchools} AND (${ofStudents} OR ${ofClasses}) ORDER BY id`,
  );
  return {
    guardian,
    schools,
    classes,
    students,
    sponsors,
    sponsorStudents,
    structure: {
      schools: w.all(`SELECT * FROM schools WHERE id IN (${list(schools)}) ORDER BY id`),
      classes: w.all(`SELECT * FROM classes WHERE id IN (${list(classes)}) ORDER BY id`),
      users: w.all(
        `SELECT * FROM users WHERE id = ? OR id IN (${list(students.map((s) => num(s.user_id)))}) ORDER BY id`,
        guardian,
      ),
      school_members: w.all(`SELECT * FROM school_members WHERE ${inSchools} ORDER BY id`),
      service_channels: w.all(`SELECT * FROM service_channels WHERE ${inSchools} ORDER BY id`),
      projects: w.all(`SELECT * FROM projects WHERE ${inSchools} ORDER BY id`),
      chats,
      directories,
      documents: w.all(
        `SELECT * FROM documents WHERE directory_id IN (${list(directories.map((d) => num(d.id)))}) ORDER BY id`,
      ),
    },
    records: {
      communications,
      communication_students: w.all(
        `SELECT communication_id, student_id FROM communication_students WHERE ${ofStudents}`,
      ),
      communication_receipts: w.all(
        `SELECT * FROM communication_receipts WHERE user_id = ? AND communication_id IN (${communicationIds})`,
        guardian,
      ),
      daily_reports: w.all(`SELECT * FROM daily_reports WHERE ${ofStudents} ORDER BY id`),
      feedbacks: w.all(`SELECT * FROM feedbacks WHERE ${ofStudents} ORDER BY id`),
      weekly_reports: w.all(`SELECT * FROM weekly_reports WHERE ${ofClasses} ORDER BY id`),
      meals: w.all(`SELECT * FROM meals WHERE ${ofClasses} ORDER BY id`),
      events: w.all(`SELECT * FROM events WHERE ${inSchools} ORDER BY id`),
      slots: w.all(
        `SELECT * FROM slots WHERE ${inSchools} AND (status = 'available' OR ${ofStudents}) ORDER BY id`,
      ),
      experiences: w.all(`SELECT * FROM experiences WHERE ${ofClasses} ORDER BY id`),
      chat_messages: w.all(
        `SELECT * FROM chat_messages WHERE chat_id IN (${list(chats.map((c) => num(c.id)))}) ORDER BY id`,
      ),
      tickets,
      ticket_interactions: w.all(
        `SELECT * FROM ticket_interactions WHERE ticket_id IN (${list(tickets.map((t) => num(t.id)))}) ORDER BY id`,
      ),
      feed_items: w.all('SELECT * FROM feed_items WHERE user_id = ? ORDER BY id', guardian),
    },
  };
}

/** Old id -> new id, per table; an id that is not in the map stays (a shared staff member, a status). */
class Ids {
  private readonly maps = new Map<string, Map<number, number>>();

  set(table: string, from: SQLInputValue, to: number): void {
    let map = this.maps.get(table);
    if (!map) this.maps.set(table, (map = new Map()));
    map.set(num(from), to);
  }

  of(table: string, id: SQLInputValue): SQLInputValue {
    if (id === null || id === undefined) return id;
    return this.maps.get(table)?.get(num(id)) ?? id;
  }

  /** A copy that starts from these maps, for the records of one copy. */
  fork(): Ids {
    const copy = new Ids();
    for (const [table, map] of this.maps) copy.maps.set(table, new Map(map));
    return copy;
  }
}

/** The table a timeline entry of this type points to. */
const FEED_TARGET: Record<string, string> = {
  message: 'communications',
  global_message: 'communications',
  weekly: 'weekly_reports',
  feedback: 'feedbacks',
  schedule: 'slots',
  unschedule: 'slots',
  event: 'events',
  cancel_event: 'events',
  daily_report: 'daily_reports',
};

/** Writes one copy of the world's records through the id maps, `days` back in time. */
function writeCopy(w: Writer, world: World, base: Ids, days: number, stubs: boolean): void {
  const ids = base.fork();
  const copy = (table: string, row: Row, change: Row = {}): number => {
    const out: Row = {};
    for (const [key, value] of Object.entries(row))
      out[key] = TIME_COLUMNS.has(key) ? shifted(value, days) : value;
    Object.assign(out, change, stubs ? STUBS[table] : undefined);
    const id = w.insert(table, out);
    ids.set(table, row.id, id);
    return id;
  };
  const old = days > 0;
  const r = world.records;
  for (const c of r.communications) {
    copy('communications', c, {
      school_id: ids.of('schools', c.school_id),
      token: c.type === 'global' ? null : randomBytes(12).toString('hex'),
    });
  }
  for (const cs of r.communication_students) {
    w.insert('communication_students', {
      communication_id: ids.of('communications', cs.communication_id),
      student_id: ids.of('students', cs.student_id),
    });
  }
  for (const receipt of r.communication_receipts) {
    w.insert('communication_receipts', {
      communication_id: ids.of('communications', receipt.communication_id),
      user_id: ids.of('users', receipt.user_id),
      created_at: shifted(receipt.created_at, days),
    });
  }
  for (const d of r.daily_reports) copy('daily_reports', d, { student_id: ids.of('students', d.student_id) });
  for (const f of r.feedbacks) {
    copy('feedbacks', f, {
      student_id: ids.of('students', f.student_id),
      project_id: ids.of('projects', f.project_id),
    });
  }
  for (const wr of r.weekly_reports) {
    copy('weekly_reports', wr, {
      class_id: ids.of('classes', wr.class_id),
      project_id: ids.of('projects', wr.project_id),
    });
  }
  for (const m of r.meals) copy('meals', m, { class_id: ids.of('classes', m.class_id) });
  for (const e of r.events) copy('events', e, { school_id: ids.of('schools', e.school_id) });
  for (const s of r.slots) {
    copy('slots', s, {
      school_id: ids.of('schools', s.school_id),
      sponsor_id: ids.of('sponsors', s.sponsor_id),
      student_id: ids.of('students', s.student_id),
    });
  }
  for (const x of r.experiences) {
    copy('experiences', x, {
      school_id: ids.of('schools', x.school_id),
      class_id: ids.of('classes', x.class_id),
    });
  }
  for (const m of r.chat_messages) {
    copy('chat_messages', m, {
      chat_id: ids.of('chats', m.chat_id),
      user_id: ids.of('users', m.user_id),
      read: old ? 1 : m.read,
    });
  }
  for (const t of r.tickets) {
    copy('tickets', t, {
      school_id: ids.of('schools', t.school_id),
      guardian_user_id: ids.of('users', t.guardian_user_id),
      service_channel_id: ids.of('service_channels', t.service_channel_id),
    });
  }
  for (const i of r.ticket_interactions) {
    copy('ticket_interactions', i, {
      ticket_id: ids.of('tickets', i.ticket_id),
      sender_user_id: ids.of('users', i.sender_user_id),
      read: old ? 1 : i.read,
    });
  }
  for (const f of r.feed_items) {
    const target = FEED_TARGET[String(f.type)];
    const students = (JSON.parse(String(f.students)) as unknown[]).map((s) =>
      typeof s === 'number' ? ids.of('students', s) : s,
    );
    copy('feed_items', f, {
      user_id: ids.of('users', f.user_id),
      school_id: ids.of('schools', f.school_id),
      ref_id: target ? ids.of(target, f.ref_id) : f.ref_id,
      students: JSON.stringify(students),
    });
  }
}

/** A new guardian with students, classes and schools of her own, shaped like the world given. */
function newFamily(w: Writer, world: World, n: number): Ids {
  const ids = new Ids();
  const s = world.structure;
  const like = (table: string, row: Row, change: Row) =>
    ids.set(table, row.id, w.insert(table, { ...row, ...change }));
  for (const school of s.schools) like('schools', school, { name: `${String(school.name)} ${n}` });
  for (const klass of s.classes) like('classes', klass, { school_id: ids.of('schools', klass.school_id) });
  for (const user of s.users) {
    like('users', user, {
      email: num(user.id) === world.guardian ? `bench-family-${n}@example.com` : null,
      password_hash: null,
    });
  }
  for (const st of world.students) {
    like('students', st, {
      user_id: ids.of('users', st.user_id),
      school_id: ids.of('schools', st.school_id),
      class_id: ids.of('classes', st.class_id),
    });
  }
  for (const sp of world.sponsors) {
    like('sponsors', sp, {
      user_id: ids.of('users', sp.user_id),
      school_id: ids.of('schools', sp.school_id),
    });
  }
  for (const ss of world.sponsorStudents) {
    w.insert('sponsor_students', {
      ...ss,
      sponsor_id: ids.of('sponsors', ss.sponsor_id),
      student_id: ids.of('students', ss.student_id),
    });
  }
  for (const m of s.school_members) {
    like('school_members', m, {
      school_id: ids.of('schools', m.school_id),
      class_id: ids.of('classes', m.class_id),
    });
  }
  for (const c of s.service_channels)
    like('service_channels', c, { school_id: ids.of('schools', c.school_id) });
  for (const p of s.projects) like('projects', p, { school_id: ids.of('schools', p.school_id) });
  for (const c of s.chats) {
    like('chats', c, {
      school_id: ids.of('schools', c.school_id),
      guardian_user_id: ids.of('users', c.guardian_user_id),
    });
  }
  for (const d of s.directories) {
    like('directories', d, {
      school_id: ids.of('schools', d.school_id),
      student_id: ids.of('students', d.student_id),
      class_id: ids.of('classes', d.class_id),
    });
  }
  for (const d of s.documents) like('documents', d, { directory_id: ids.of('directories', d.directory_id) });
  return ids;
}

export interface Growth {
  rows: number;
  ms: number;
}

function inTransaction(file: string, work: (w: Writer) => void): Growth {
  const started = performance.now();
  const db = new DatabaseSync(file);
  try {
    db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = OFF;');
    const w = new Writer(db);
    db.exec('BEGIN');
    try {
      work(w);
      db.exec('COMMIT');
    } catch (error) {
      db.exec('ROLLBACK');
      throw error;
    }
    db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    return { rows: w.rows, ms: performance.now() - started };
  } finally {
    db.close();
  }
}

/** Adds `families` new guardians, each with `scale` copies of the world of `like` (a user id). */
export function addFamilies(file: string, like: number, families: number, scale: number): Growth {
  return inTransaction(file, (w) => {
    const world = readWorld(w, like);
    for (let n = 1; n <= families; n++) {
      const ids = newFamily(w, world, n);
      for (let c = 0; c < scale; c++) writeCopy(w, world, ids, c * COPY_SHIFT_DAYS, true);
    }
  });
}

/** Grows the world of one guardian (a user id) to `scale` times its records. */
export function growFamily(file: string, guardian: number, scale: number): Growth {
  return inTransaction(file, (w) => {
    const world = readWorld(w, guardian);
    for (let c = 1; c < scale; c++) writeCopy(w, world, new Ids(), c * COPY_SHIFT_DAYS, false);
  });
}
