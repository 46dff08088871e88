import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { migrate, SchemaError } from './schema';
import { PAGE_SIZE, pageWindow } from './validate';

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

/** A reason not to start that one line explains to whoever started the server. */
export class StartFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartFailure';
  }
}

/** Another server holds the data folder's database. */
export class DataFolderInUse extends StartFailure {
  constructor(readonly dataDir: string) {
    super(
      `another Kestrel server is using the data folder ${dataDir} (its database is locked); ` +
        'stop that server first, or give this one another folder with KESTREL_DATA_DIR',
    );
    this.name = 'DataFolderInUse';
  }
}

/** SQLite's "database is locked" (SQLITE_BUSY), which the file lock of another server causes. */
function isLocked(error: unknown): boolean {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return code === 5 || (error instanceof Error && /database is locked/.test(error.message));
}

/** The SQLite database of one server, with a cache of prepared statements. */
export class Db {
  readonly raw: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new DatabaseSync(file);
    // One server owns its data folder, so the connection keeps its file lock: reads then skip the WAL's
    // shared-memory locking on every statement (about three times cheaper), and a second server started on
    // the same folder stops at once instead of sharing the file.
    try {
      this.raw.exec(
        'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA busy_timeout = 2000;',
      );
      migrate(this.raw);
    } catch (error) {
      this.raw.close();
      if (isLocked(error)) throw new DataFolderInUse(path.dirname(file));
      if (error instanceof SchemaError) throw new StartFailure(`${error.message} (${file})`);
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
