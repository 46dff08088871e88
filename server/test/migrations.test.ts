/*
 * Runs `migrate` on an empty database, on databases made from the fixture and through a full
 * server start, and compares what is there before and after. SQLite's `user_version` holds the
 * schema number and is 0 where none was ever set. `version`, `schemaOf` and `rowCounts` read the
 * three things that are compared. Each test fills a folder of its own, so it may change the
 * database freely, and a test that hands its file to a server closes its own connection first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { describe, test } from 'node:test';

import { CARLA, IDS, call, signIn, startServer, tempDir } from './helpers';
import { MIGRATIONS, SCHEMA_VERSION, SchemaError, migrate } from '../src/schema';

/**
 * The schema moves forward by numbered steps. The fixture is a database written by the server before the
 * schema had a version; it must open, move to the last version in one go and keep every row, and answer as
 * the old server did.
 */

const FIXTURE = fs.readFileSync(path.join(__dirname, 'fixtures', 'unversioned.sql'), 'utf8');

/** A data folder holding the fixture's database; answers the folder and the database file. */
function oldDataFolder(): { dataDir: string; file: string } {
  const dataDir = tempDir();
  // This has to be the name the server opens in its data folder; under another name the server
  // would not find the old rows.
  const file = path.join(dataDir, 'kestrel.sqlite');
  const db = new DatabaseSync(file);
  db.exec(FIXTURE);
  db.close();
  return { dataDir, file };
}

function rowCounts(db: DatabaseSync): Record<string, number> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  // A table name cannot be a bound parameter, so it is put into the SQL text; the names come from
  // the database itself.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n,
    ]),
  );
}

const version = (db: DatabaseSync) =>
  (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version;
/**
 * Leaves out what SQLite creates for itself, such as automatic indexes. Sorting by name makes the
 * order of creation irrelevant, but the `sql` text is compared as written, so a table created with
 * different wording counts as different.
 */
const schemaOf = (db: DatabaseSync) =>
  db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();

/** Lia's communications by the rule of the unversioned server, straight from its tables. */
function oldListOrder(db: DatabaseSync, schoolId: number, studentId: number): number[] {
  // A global communication belongs to the whole school, any other only to the students linked to
  // it. The id settles ties between equal times, so there is exactly one right order to compare
  // with.
  const rows = db
    .prepare(
      `SELECT c.id FROM communications c WHERE c.deleted_at IS NULL AND ((c.type = 'global' AND c.school_id = ?) OR
       (c.type <> 'global' AND c.id IN (SELECT communication_id FROM communication_students WHERE student_id = ?)))
       ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(schoolId, studentId) as { id: number }[];
  return rows.map((r) => r.id);
}

describe('migrations', () => {
  test('a data folder made before the schema had a version opens at the last version with all its rows', async () => {
    const { dataDir, file } = oldDataFolder();
    const before = new DatabaseSync(file);
    // Makes sure the fixture really starts without a version; otherwise the test would not cover
    // the first step.
    assert.equal(version(before), 0);
    const counts = rowCounts(before);
    const expected = oldListOrder(before, 2, IDS.lia);
    before.close();

    const t = await startServer({ dataDir });
    try {
      const { raw } = t.server.ctx.db;
      assert.equal(version(raw), SCHEMA_VERSION);
      const after = rowCounts(raw);
      // Goes through the old tables only, so a step may add new ones.
      for (const [table, n] of Object.entries(counts)) assert.equal(after[table], n, `rows of ${table}`);
      assert.equal(after.users, counts.users, 'the seed was not run again');
      const unfilled = raw
        .prepare('SELECT COUNT(*) AS n FROM communication_students WHERE created_at IS NULL')
        .get();
      // Rows from node:sqlite have no prototype, and the strict comparison looks at prototypes
      // too. Spreading the row makes it a plain object.
      assert.deepEqual({ ...unfilled }, { n: 0 });

      // The old rows answer through the new indexes as they did before.
      const token = await signIn(t);
      const pages: number[] = [];
      let lastPage = 1;
      // The first answer sets the real bound: with 23 messages `lastPage` becomes 3 and the loop
      // goes on to pages 2 and 3.
      for (let page = 1; page <= lastPage; page++) {
        const res = await call(
          t.api,
          'GET',
          `/v2/sponsor/schools/2/students/${IDS.lia}/messages?page=${page}`,
          {
            token,
          },
        );
        assert.equal(res.status, 200);
        lastPage = res.body.messages.lastPage;
        pages.push(...res.body.messages.data.map((m: { id: number }) => m.id));
      }
      // Comparing the ids of all pages in one list also catches a message that is repeated or
      // skipped where two pages meet.
      assert.deepEqual(pages, expected);
      assert.equal(lastPage, Math.ceil(expected.length / 10));
      const unread = await call(t.api, 'GET', '/v2/sponsor/schools/2/chats/status', { token });
      assert.ok(unread.body.unreadMessages.length > 0);
      const devices = raw.prepare('SELECT token, session_hash FROM push_devices ORDER BY id').all();
      assert.deepEqual(
        devices.map((d) => ({ ...d })),
        [
          { token: 'ExponentPushToken[ana-phone]', session_hash: null },
          { token: 'ExponentPushToken[carla-phone]', session_hash: null },
        ],
        'devices registered before keep working until registered again',
      );
      assert.equal((await signIn(t, CARLA)).length > 0, true);
    } finally {
      await t.close();
    }
  });

  test('a new database and a moved one have the same schema', () => {
    // This one goes through every step from an empty database, the other starts from the old
    // tables; both have to end with the same schema.
    const fresh = new DatabaseSync(':memory:');
    migrate(fresh);
    const { file } = oldDataFolder();
    const moved = new DatabaseSync(file);
    assert.deepEqual(migrate(moved), { from: 0, to: SCHEMA_VERSION });
    assert.deepEqual(schemaOf(moved), schemaOf(fresh));
    assert.deepEqual(
      migrate(moved),
      { from: SCHEMA_VERSION, to: SCHEMA_VERSION },
      'a second start changes nothing',
    );
    moved.close();
    fresh.close();
  });

  test('a step that fails leaves the database as it was', () => {
    const { file } = oldDataFolder();
    const db = new DatabaseSync(file);
    const counts = rowCounts(db);
    const schema = schemaOf(db);
    // The real steps come first and succeed. The added one then fails, because a `users` table
    // already exists by that point.
    const broken = [
      ...MIGRATIONS,
      { version: SCHEMA_VERSION + 1, name: 'a broken step', sql: 'CREATE TABLE users (x)' },
    ];
    assert.throws(
      () => migrate(db, broken),
      (error: unknown) => {
        assert.ok(error instanceof SchemaError);
        // The pattern is built from a string, so the backslashes before the parentheses are
        // doubled.
        assert.match(error.message, new RegExp(`step ${SCHEMA_VERSION + 1} \\(a broken step\\)`));
        assert.match(error.message, /left as it was/);
        // `assert.throws` accepts the error only when this function returns true.
        return true;
      },
    );
    // Version 0 and not the last good version: the steps that had succeeded before the broken one
    // are undone as well, so a run takes effect as a whole or not at all.
    assert.equal(version(db), 0);
    assert.deepEqual(schemaOf(db), schema);
    assert.deepEqual(rowCounts(db), counts);
    db.close();
  });

  test('a database of a newer server is refused and left alone', async () => {
    const { dataDir, file } = oldDataFolder();
    const db = new DatabaseSync(file);
    migrate(db);
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    // The start itself fails, so there is no server to close afterwards.
    await assert.rejects(startServer({ dataDir }), /newer Kestrel server/);
    const after = new DatabaseSync(file);
    // The higher number is still there, so the refusal did not set it back.
    assert.equal(version(after), SCHEMA_VERSION + 1);
    after.close();
  });
});
