import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { PAGE_SIZE, pageWindow } from './validate';

const SCHEMA = `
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

/** Tables in an order that lets them be emptied one after the other. */
const TABLES = [
  'documents',
  'directories',
  'experiences',
  'ticket_interactions',
  'tickets',
  'ticket_statuses',
  'service_channels',
  'chat_messages',
  'chats',
  'feed_items',
  'slots',
  'events',
  'feedbacks',
  'weekly_reports',
  'projects',
  'meals',
  'daily_reports',
  'communication_receipts',
  'communication_students',
  'communications',
  'push_devices',
  'media',
  'reset_tokens',
  'tokens',
  'school_members',
  'sponsor_students',
  'students',
  'classes',
  'sponsors',
  'users',
  'schools',
  'meta',
];

export type Row = Record<string, unknown>;

/** The SQLite database of one server, with a cache of prepared statements. */
export class Db {
  readonly raw: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new DatabaseSync(file);
    // One server owns its data folder, so the connection keeps its file lock: reads then skip the WAL's
    // shared-memory locking on every statement (about three times cheaper), and a second server started on
    // the same folder stops at once with "database is locked" instead of sharing the file.
    try {
      this.raw.exec(
        'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA busy_timeout = 2000;',
      );
      this.raw.exec(SCHEMA);
    } catch (error) {
      this.raw.close();
      throw error;
    }
  }

  private prepare(sql: string): StatementSync {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  all<T = Row>(sql: string, ...params: SQLInputValue[]): T[] {
    return this.prepare(sql).all(...params) as T[];
  }

  get<T = Row>(sql: string, ...params: SQLInputValue[]): T | undefined {
    return this.prepare(sql).get(...params) as T | undefined;
  }

  /**
   * One page of `SELECT <select> FROM <from> WHERE <where> ORDER BY <order>`, counted and cut in SQL, with
   * the number of the last page (1 for an empty list). `params` fill the placeholders of `where`.
   */
  page<T = Row>(query: {
    select?: string;
    from: string;
    where: string;
    order: string;
    params: SQLInputValue[];
    page: number;
    size?: number;
  }): { rows: T[]; lastPage: number } {
    const { select = '*', from, where, order, params, size = PAGE_SIZE } = query;
    const total =
      this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`, ...params)?.n ?? 0;
    const { offset, lastPage } = pageWindow(total, query.page, size);
    const rows = this.all<T>(
      `SELECT ${select} FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      ...params,
      size,
      offset,
    );
    return { rows, lastPage };
  }

  /** Runs a write and answers the id of the inserted row. */
  run(sql: string, ...params: SQLInputValue[]): number {
    const result = this.prepare(sql).run(...params);
    return Number(result.lastInsertRowid);
  }

  /** Runs a write and answers how many rows it changed. */
  change(sql: string, ...params: SQLInputValue[]): number {
    return Number(this.prepare(sql).run(...params).changes);
  }

  transaction<T>(work: () => T): T {
    this.raw.exec('BEGIN');
    try {
      const result = work();
      this.raw.exec('COMMIT');
      return result;
    } catch (error) {
      this.raw.exec('ROLLBACK');
      throw error;
    }
  }

  /** Empties every table (the schema stays). */
  clear(): void {
    this.transaction(() => {
      for (const table of TABLES) this.raw.exec(`DELETE FROM ${table}`);
    });
  }

  isEmpty(): boolean {
    return this.get('SELECT id FROM users LIMIT 1') === undefined;
  }

  close(): void {
    this.statements.clear();
    this.raw.close();
  }
}

export function openDb(dataDir: string): Db {
  return new Db(path.join(dataDir, 'kestrel.sqlite'));
}

/** Parses a JSON column, answering the fallback for a missing or broken value. */
export function json<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
