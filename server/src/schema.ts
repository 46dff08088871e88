import type { DatabaseSync } from 'node:sqlite';

/**
 * The database schema as ordered migration steps. The database's `PRAGMA user_version` is the number of the
 * last step it holds; at start the steps after it run in one transaction, so a data folder moves forward in
 * one go or not at all, and keeps its rows. A step is never edited once released: a change to the schema is
 * a new step at the end.
 */
export interface Migration {
  version: number;
  /** What the step does, for the error of a step that fails. */
  name: string;
  sql: string;
}

/**
 * Step 1, the schema of the data folders made before the schema had a version: every statement is
 * "IF NOT EXISTS", so on such a folder (user_version 0, tables present) it changes nothing, and on an empty
 * file it builds the first schema.
 */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS schools (id INTEGER PRIMARY KEY, name TEXT NOT NULL, features TEXT NOT NULL DEFAULT '[]');
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT UNIQUE COLLATE NOCASE, password_hash TEXT, profile TEXT NOT NULL,
  created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sponsors (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  school_id INTEGER NOT NULL REFERENCES schools(id));
CREATE INDEX IF NOT EXISTS sponsors_user ON sponsors(user_id);
CREATE TABLE IF NOT EXISTS classes (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id),
  name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS students (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  school_id INTEGER NOT NULL REFERENCES schools(id), class_id INTEGER REFERENCES classes(id));
CREATE TABLE IF NOT EXISTS sponsor_students (sponsor_id INTEGER NOT NULL REFERENCES sponsors(id),
  student_id INTEGER NOT NULL REFERENCES students(id), position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (sponsor_id, student_id));
CREATE TABLE IF NOT EXISTS school_members (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id),
  user_id INTEGER NOT NULL REFERENCES users(id), role TEXT NOT NULL, class_id INTEGER REFERENCES classes(id));
CREATE INDEX IF NOT EXISTS members_school ON school_members(school_id, role);
CREATE INDEX IF NOT EXISTS members_class ON school_members(class_id, role);
CREATE TABLE IF NOT EXISTS tokens (hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS reset_tokens (hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL, used_at INTEGER, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS media (reference TEXT PRIMARY KEY, mime TEXT NOT NULL, kind TEXT NOT NULL,
  spec TEXT NOT NULL DEFAULT '{}', user_id INTEGER, size INTEGER, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_devices (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL, token TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS communications (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, type TEXT NOT NULL,
  token TEXT UNIQUE, subject TEXT NOT NULL, body TEXT NOT NULL, sender_user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, deleted_at TEXT, files TEXT NOT NULL DEFAULT '[]');
CREATE TABLE IF NOT EXISTS communication_students (communication_id INTEGER NOT NULL, student_id INTEGER NOT NULL,
  PRIMARY KEY (communication_id, student_id));
CREATE TABLE IF NOT EXISTS communication_receipts (communication_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, PRIMARY KEY (communication_id, user_id));
CREATE TABLE IF NOT EXISTS daily_reports (id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL,
  report_date TEXT NOT NULL, data TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS daily_reports_student ON daily_reports(student_id, report_date);
CREATE TABLE IF NOT EXISTS meals (id INTEGER PRIMARY KEY, class_id INTEGER NOT NULL, date TEXT NOT NULL,
  items TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS meals_class ON meals(class_id, date);
CREATE TABLE IF NOT EXISTS projects (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, name TEXT NOT NULL,
  cover TEXT, summary TEXT);
CREATE TABLE IF NOT EXISTS weekly_reports (id INTEGER PRIMARY KEY, class_id INTEGER NOT NULL,
  project_id INTEGER NOT NULL, week INTEGER NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL,
  created_at TEXT NOT NULL, deleted_at TEXT, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS feedbacks (id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL,
  project_id INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, deleted_at TEXT,
  data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, title TEXT NOT NULL,
  place TEXT, description TEXT, start_date TEXT NOT NULL, end_date TEXT NOT NULL, cover TEXT, cancelled_at TEXT);
CREATE TABLE IF NOT EXISTS slots (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL,
  teacher_user_id INTEGER NOT NULL, start_date TEXT NOT NULL, end_date TEXT NOT NULL, status TEXT NOT NULL,
  sponsor_id INTEGER, student_id INTEGER, companions TEXT);
CREATE INDEX IF NOT EXISTS slots_teacher ON slots(teacher_user_id, start_date);
CREATE TABLE IF NOT EXISTS feed_items (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type TEXT NOT NULL,
  school_id INTEGER NOT NULL, ref_id INTEGER, created_at TEXT NOT NULL, students TEXT NOT NULL DEFAULT '[]');
CREATE INDEX IF NOT EXISTS feed_user ON feed_items(user_id, created_at);
CREATE TABLE IF NOT EXISTS chats (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL,
  guardian_user_id INTEGER NOT NULL, staff_user_id INTEGER NOT NULL, created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chat_messages (id INTEGER PRIMARY KEY, chat_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  text TEXT, created_at TEXT NOT NULL, deleted_at TEXT, read INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS chat_messages_chat ON chat_messages(chat_id, id);
CREATE TABLE IF NOT EXISTS service_channels (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL,
  title_pt TEXT NOT NULL, title_en TEXT NOT NULL, description_pt TEXT, description_en TEXT, icon TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ticket_statuses (id INTEGER PRIMARY KEY, status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tickets (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL,
  guardian_user_id INTEGER NOT NULL, service_channel_id INTEGER NOT NULL, staff_user_id INTEGER NOT NULL,
  code TEXT NOT NULL, status_id INTEGER NOT NULL, is_filed INTEGER NOT NULL DEFAULT 0, date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS ticket_interactions (id INTEGER PRIMARY KEY, ticket_id INTEGER NOT NULL,
  sender_user_id INTEGER NOT NULL, message TEXT NOT NULL, created_at TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS experiences (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, class_id INTEGER NOT NULL,
  reference TEXT NOT NULL, type TEXT NOT NULL, thumbnail TEXT, created_at TEXT NOT NULL, description_en TEXT,
  description_pt TEXT);
CREATE INDEX IF NOT EXISTS experiences_class ON experiences(class_id, created_at);
CREATE TABLE IF NOT EXISTS directories (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, student_id INTEGER,
  class_id INTEGER, name_en TEXT NOT NULL, name_pt TEXT NOT NULL, private INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS documents (id INTEGER PRIMARY KEY, directory_id INTEGER NOT NULL, name_en TEXT NOT NULL,
  name_pt TEXT NOT NULL, reference TEXT NOT NULL);
`;

/**
 * Step 2: an index for what each request filters and sorts by, so that no request reads a whole table and a
 * family's requests do not slow down as other families' records grow.
 */
const REQUEST_INDEXES = `
CREATE INDEX communication_receipts_order ON communication_receipts(communication_id, created_at, user_id);
CREATE INDEX communications_school_listed ON communications(school_id, type, created_at) WHERE deleted_at IS NULL;
CREATE INDEX members_user ON school_members(user_id, school_id);
CREATE INDEX chats_guardian ON chats(guardian_user_id, school_id, updated_at);
CREATE INDEX chat_messages_chat_time ON chat_messages(chat_id, created_at);
CREATE INDEX chat_messages_unread ON chat_messages(chat_id) WHERE read = 0 AND deleted_at IS NULL;
CREATE INDEX events_school_start ON events(school_id, start_date);
CREATE INDEX events_school_end ON events(school_id, end_date);
CREATE INDEX slots_student ON slots(student_id, start_date);
CREATE INDEX tickets_guardian ON tickets(guardian_user_id, school_id, date);
CREATE INDEX ticket_interactions_ticket ON ticket_interactions(ticket_id, created_at);
CREATE INDEX ticket_interactions_unread ON ticket_interactions(ticket_id) WHERE read = 0;
CREATE INDEX feedbacks_student ON feedbacks(student_id, updated_at) WHERE deleted_at IS NULL;
CREATE INDEX weekly_reports_class ON weekly_reports(class_id, start_date) WHERE deleted_at IS NULL;
CREATE INDEX directories_student ON directories(student_id);
CREATE INDEX directories_class ON directories(class_id);
CREATE INDEX documents_directory ON documents(directory_id);
CREATE INDEX service_channels_school ON service_channels(school_id);
CREATE INDEX service_channels_icon ON service_channels(icon);
CREATE INDEX tokens_user ON tokens(user_id);
CREATE INDEX tokens_expiry ON tokens(expires_at);
CREATE INDEX reset_tokens_user ON reset_tokens(user_id);
CREATE INDEX reset_tokens_expiry ON reset_tokens(expires_at);
CREATE INDEX media_uploads ON media(user_id) WHERE kind = 'upload';
CREATE INDEX push_devices_user ON push_devices(user_id);
`;

/**
 * Step 3: a student's communications from one index. The rows that address a communication to students
 * keep a copy of its date and deletion (kept by triggers), so the student's newest page and count are read
 * from an index of the student's own rows, and the school-wide ones from their index by school and date.
 * Only communications to families are addressed to students; rows that addressed a school-wide or a missing
 * communication were never shown, and go.
 */
const COMMUNICATION_LISTS = `
ALTER TABLE communication_students ADD COLUMN created_at TEXT;
ALTER TABLE communication_students ADD COLUMN deleted_at TEXT;
DELETE FROM communication_students
  WHERE communication_id NOT IN (SELECT id FROM communications WHERE type <> 'global');
UPDATE communication_students SET
  created_at = (SELECT c.created_at FROM communications c WHERE c.id = communication_students.communication_id),
  deleted_at = (SELECT c.deleted_at FROM communications c WHERE c.id = communication_students.communication_id);
CREATE INDEX communication_students_listed
  ON communication_students(student_id, created_at, communication_id) WHERE deleted_at IS NULL;
CREATE TRIGGER communication_students_copy AFTER INSERT ON communication_students BEGIN
  SELECT RAISE(ABORT, 'only a communication to families is addressed to students')
    WHERE NOT EXISTS (SELECT 1 FROM communications WHERE id = NEW.communication_id AND type <> 'global');
  UPDATE communication_students SET
    created_at = (SELECT created_at FROM communications WHERE id = NEW.communication_id),
    deleted_at = (SELECT deleted_at FROM communications WHERE id = NEW.communication_id)
    WHERE communication_id = NEW.communication_id AND student_id = NEW.student_id;
END;
CREATE TRIGGER communications_copy AFTER UPDATE OF created_at, deleted_at ON communications BEGIN
  UPDATE communication_students SET created_at = NEW.created_at, deleted_at = NEW.deleted_at
    WHERE communication_id = NEW.id;
END;
CREATE TRIGGER communications_gone AFTER DELETE ON communications BEGIN
  DELETE FROM communication_students WHERE communication_id = OLD.id;
END;
`;

/**
 * Step 4: a push device belongs to the sign-in that registered it. When that session ends (sign-out of
 * every device after a password change, a reset, expiry) the device stops receiving the account's
 * notifications. Devices registered before have no session and stay until registered again.
 */
const DEVICE_SESSIONS = `
ALTER TABLE push_devices ADD COLUMN session_hash TEXT;
CREATE INDEX push_devices_session ON push_devices(session_hash);
CREATE TRIGGER tokens_gone AFTER DELETE ON tokens BEGIN
  DELETE FROM push_devices WHERE session_hash = OLD.hash;
END;
`;

/**
 * Step 5: the app's own id of a live message (chat and ticket), so that a message sent again after a lost
 * answer is found and not stored twice. Unique per chat (ticket) and sender where it is set.
 */
const MESSAGE_CLIENT_IDS = `
ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
ALTER TABLE ticket_interactions ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX chat_messages_client ON chat_messages(chat_id, user_id, client_id)
  WHERE client_id IS NOT NULL;
CREATE UNIQUE INDEX ticket_interactions_client
  ON ticket_interactions(ticket_id, sender_user_id, client_id) WHERE client_id IS NOT NULL;
`;

export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: 'the first schema', sql: FIRST_SCHEMA },
  { version: 2, name: 'indexes for every request', sql: REQUEST_INDEXES },
  { version: 3, name: "a student's communications from one index", sql: COMMUNICATION_LISTS },
  { version: 4, name: 'push devices bound to their sign-in', sql: DEVICE_SESSIONS },
  { version: 5, name: 'client ids of live messages', sql: MESSAGE_CLIENT_IDS },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** A database that this server cannot open as it is. */
export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

function userVersion(db: DatabaseSync): number {
  return Number((db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version);
}

/**
 * Brings the database to the last step: runs the steps after its version, and the new version, in one
 * transaction. Answers the versions before and after. A database of a newer server is refused untouched.
 */
export function migrate(
  db: DatabaseSync,
  steps: readonly Migration[] = MIGRATIONS,
): { from: number; to: number } {
  const from = userVersion(db);
  const latest = steps[steps.length - 1].version;
  if (from > latest) {
    throw new SchemaError(
      `the database has schema version ${from}, made by a newer Kestrel server than this one (version ${latest}); ` +
        'start that version, or another data folder',
    );
  }
  if (from === latest) return { from, to: latest };
  db.exec('BEGIN IMMEDIATE');
  let step: Migration | undefined;
  try {
    for (step of steps) {
      if (step.version <= from) continue;
      db.exec(step.sql);
      db.exec(`PRAGMA user_version = ${step.version}`);
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    const reason = error instanceof Error ? error.message : String(error);
    throw new SchemaError(
      `moving the database from schema version ${from} to ${latest} failed at step ${step?.version} ` +
        `(${step?.name}): ${reason}; the database is left as it was`,
    );
  }
  return { from, to: latest };
}
