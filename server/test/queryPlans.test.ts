/*
 * Checks that the SQL behind the read routes uses indexes. Before the tests, a server is started,
 * real ids are collected through its API into `ids`, and `record` then wraps the database methods
 * so that later statements land in `statements`. Each entry of `READS` becomes a test that empties
 * that list, makes one request and passes what was recorded to `planProblems`. One more test
 * compares `READS` with the server's own route tree, and the last group shows that the plan check
 * does report a scan.
 */
import assert from 'node:assert/strict';
import type { SQLInputValue } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';

import { CARLA, IDS, call, months, signIn, startServer, tempDir, type TestServer } from './helpers';
import { Db } from '../src/db';

/**
 * Every statement the list and detail routes run, read through EXPLAIN QUERY PLAN with the parameters of a
 * real request. No statement may read the whole of a table that grows with the families (a SCAN), and no
 * page may be sorted out of a temporary B-tree: either would make a family's requests slower as the network
 * grows. The few tables that stay small whatever the number of families are allowed, each with its reason.
 */

const ALLOWED_SCANS: Readonly<Record<string, string>> = {
  ticket_statuses: 'the fixed list of ticket states (pending, doing, done)',
};

/**
 * A statement as it was run, with its bound values, so that the plan can be asked for with the
 * same parameters.
 */
interface Statement {
  sql: string;
  params: SQLInputValue[];
}

/** Table names by the names a statement gives them ("FROM communications c" makes c a communications). */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  // The word after a table name may be the next keyword instead of an alias. In "FROM tickets
  // WHERE" the pattern captures WHERE, which must not be stored as a name.
  const notAlias = /^(where|on|join|inner|left|cross|indexed|order|group|limit|union|as|using)$/i;
  // For "FROM tickets t JOIN ticket_statuses s" the map gets four entries: each table under its
  // own name, `t` for tickets and `s` for ticket_statuses.
  for (const match of sql.matchAll(/\b(?:FROM|JOIN)\s+([a-z_]+)(?:\s+(?:AS\s+)?([a-z_]+))?/gi)) {
    names.set(match[1], match[1]);
    if (match[2] && !notAlias.test(match[2])) names.set(match[2], match[1]);
  }
  return names;
}

/** What is wrong with a statement's plan: the scans of growing tables and the sorted pages. */
function planProblems(db: Db, { sql, params }: Statement): string[] {
  // Only names listed here count as tables, so a scan over something that is not stored, such as a
  // subquery's result, is not reported.
  const tables = new Set(
    (db.raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    ),
  );
  const names = tablesByName(sql);
  // EXPLAIN QUERY PLAN describes the statement without running it, so recorded writes can be
  // examined without being repeated. Going through `db.raw` also avoids the wrapped methods, so
  // the check does not record itself.
  const plan = db.raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
  const problems: string[] = [];
  for (const { detail } of plan) {
    // The plan names a table by its alias: "SCAN t" gives `t`, which the map turns into tickets.
    // Only the start of the line is matched, so a walk through a whole index counts as a scan as
    // well, while a SEARCH line does not.
    const scan = /^SCAN (\w+)/.exec(detail);
    const table = scan ? (names.get(scan[1]) ?? scan[1]) : null;
    if (table && tables.has(table) && !(table in ALLOWED_SCANS)) problems.push(`${detail} (table ${table})`);
    // Sorting matters only together with LIMIT, where all matching rows would be sorted to return
    // a few. A list returned whole may be sorted this way.
    if (/TEMP B-TREE FOR (?:RIGHT PART OF )?ORDER BY/.test(detail) && /\bLIMIT\b/i.test(sql)) {
      problems.push(`${detail} (a page sorted out of all its rows)`);
    }
  }
  return problems;
}

let t: TestServer;
let ana: string;
let carla: string;
/**
 * The wrapped methods push into this one array, so it is emptied in place and never replaced.
 */
const statements: Statement[] = [];
/**
 * Filled in the `before` hook, which runs after this module has loaded. Code that needs an id must
 * therefore read it late.
 */
const ids: Record<string, number | string> = {};
const [thisMonth, nextMonth] = months();

/** Keeps every statement the server's database runs from now on. */
function record(db: Db): void {
  for (const method of ['all', 'get', 'run', 'change'] as const) {
    // The original is bound to `db` because it is called as a plain function further down and
    // would otherwise lose its `this`.
    const original = db[method].bind(db) as (sql: string, ...params: SQLInputValue[]) => unknown;
    // The wrapper is set on this one instance and hides the method of the same name. Other `Db`
    // objects, such as the one in the last test, stay unwrapped.
    (db as unknown as Record<string, unknown>)[method] = (sql: string, ...params: SQLInputValue[]) => {
      // Stored before the call, so a statement that throws is recorded too.
      statements.push({ sql, params });
      return original(sql, ...params);
    };
  }
}

before(async () => {
  t = await startServer();
  ana = await signIn(t);
  carla = await signIn(t, CARLA);
  const get = async (url: string) => (await call(t.api, 'GET', url, { token: ana })).body;
  const messages = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/messages`)).messages.data;
  // The two kinds of message are opened by different routes: a normal one by its token, a global
  // one by its id.
  ids.token = messages.find((m: { type: string }) => m.type === 'normal').token;
  ids.global = messages.find((m: { type: string }) => m.type === 'global').id;
  const report = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/daily_reports`)).daily_report.data[0];
  ids.dailyReport = report.id;
  // Keeps the date part alone: '2024-03-05T10:00:00' would become '2024-03-05', which is what the
  // route by date takes.
  ids.reportDay = String(report.current_date).slice(0, 10);
  const meals = await get(
    `/v2/sponsor/schools/2/classes/${IDS.liaClass}/meals/${thisMonth.MM}/${thisMonth.YYYY}`,
  );
  // The first meal gives both its id and its date, so the two meal routes that take a date ask for
  // a day that has a meal.
  ids.meal = meals.meals[0].id;
  ids.mealDay = meals.meals[0].date;
  ids.weekly = (
    await get(`/v2/sponsor/schools/2/classes/${IDS.liaClass}/weekly_reports`)
  ).weekReports.data[0].id;
  ids.feedback = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/feedbacks`)).feedbacks.data[0].id;
  ids.event = (await get(`/v2/sponsor/schools/2/events/${thisMonth.MM}/${thisMonth.YYYY}`)).events[0].id;
  ids.meeting = (await get(`/v1/schools/2/sponsors/1/students/${IDS.lia}/slots/all`)).data[0].id;
  ids.folder = (await get(`/v2/sponsor/schools/2/students/${IDS.lia}/directories`)).data.studentDirectory.id;
  ids.ticket = (await get('/v2/sponsor/schools/2/tickets')).data[0].id;
  // This comes last, so that the sign-ins and the lookups above are not recorded.
  record(t.server.ctx.db);
});

after(() => t.close());

/**
 * One request to check. The route text is compared letter for letter with the registered pattern,
 * so a renamed parameter has to be changed here as well.
 */
interface Read {
  /** The route as registered, e.g. "/api/v2/sponsor/timeline". */
  route: string;
  /**
   * A function and not a string, because the table is built while `ids` is still empty. A plain
   * template would fix the text "undefined" in the path.
   */
  path: () => string;
  method?: 'GET' | 'POST';
  body?: unknown;
  /** Carla instead of Ana, where Ana's seed data lack the case. */
  as?: 'carla';
}

/**
 * Some routes take the month as two path segments and others as a single hyphenated one, hence the
 * two helpers.
 */
const m = () => `${thisMonth.MM}/${thisMonth.YYYY}`;
const mHyphen = () => `${thisMonth.MM}-${thisMonth.YYYY}`;
const lia = IDS.lia;
const klass = IDS.liaClass;

/** Every list and detail read of the catalogue, with real ids of the demo network. */
const READS: Read[] = [
  {
    route: '/api/v2/user/information',
    method: 'POST',
    body: { locale: null },
    path: () => '/v2/user/information',
  },
  {
    route: '/api/v1/schools/:schoolId/users/:userId/:role',
    path: () => `/v1/schools/2/users/${IDS.ana}/sponsors`,
  },
  { route: '/api/v1/schools/:schoolId/classes/:classId', path: () => `/v1/schools/2/classes/${klass}` },
  { route: '/api/v2/sponsor/timeline', path: () => '/v2/sponsor/timeline?page=2' },
  { route: '/api/v2/features', path: () => '/v2/features' },
  { route: '/api/v2/sponsor/schools/:schoolId/experiences', path: () => '/v2/sponsor/schools/2/experiences' },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/experiences',
    path: () => `/v2/sponsor/schools/2/students/${lia}/experiences?page=1`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/messages',
    path: () => `/v2/sponsor/schools/2/students/${lia}/messages?page=2`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/messages/:token/students/:studentId',
    path: () => `/v2/sponsor/schools/2/messages/${ids.token}/students/${lia}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/global_messages/:id/students/:studentId',
    path: () => `/v2/sponsor/schools/2/global_messages/${ids.global}/students/${lia}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports',
    path: () => `/v2/sponsor/schools/2/students/${lia}/daily_reports?page=2`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/date/:date',
    path: () => `/v2/sponsor/schools/2/students/${lia}/daily_reports/date/${ids.reportDay}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/daily_reports/:reportId',
    path: () => `/v2/sponsor/schools/2/students/${lia}/daily_reports/${ids.dailyReport}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/classes/:classId/meals',
    // The day comes from the same meal as the id, so the query matches existing data.
    path: () => `/v2/sponsor/schools/2/classes/${klass}/meals?date=${ids.mealDay}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/classes/:classId/meals/:mealId',
    path: () => `/v2/sponsor/schools/2/classes/${klass}/meals/${ids.meal}?date=${ids.mealDay}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/classes/:classId/meals/:MM/:YYYY',
    path: () => `/v2/sponsor/schools/2/classes/${klass}/meals/${m()}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/classes/:classId/weekly_reports',
    path: () => `/v2/sponsor/schools/2/classes/${klass}/weekly_reports?page=1`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/weekly_reports/:reportId',
    path: () => `/v2/sponsor/schools/2/weekly_reports/${ids.weekly}`,
  },
  {
    route: '/api/v2/sponsor/schools/weekly_reports/:reportId/generatePdf',
    // This route has no school or student in its path; the student is passed in the query.
    path: () => `/v2/sponsor/schools/weekly_reports/${ids.weekly}/generatePdf?student_id=${lia}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/feedbacks',
    path: () => `/v2/sponsor/schools/2/students/${lia}/feedbacks?page=1`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/feedbacks/:feedbackId',
    path: () => `/v2/sponsor/schools/2/feedbacks/${ids.feedback}`,
  },
  {
    route: '/api/v2/sponsor/schools/feedbacks/:feedbackId/generatePdf',
    path: () => `/v2/sponsor/schools/feedbacks/${ids.feedback}/generatePdf`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/events/:MM/:YYYY',
    path: () => `/v2/sponsor/schools/2/events/${m()}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/events/:eventId',
    path: () => `/v2/sponsor/schools/2/events/${ids.event}`,
  },
  {
    route: '/api/v1/schools/:schoolId/sponsors/:sponsorId/students/:studentId/slots/month/:month',
    path: () => `/v1/schools/2/sponsors/1/students/${lia}/slots/month/${mHyphen()}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/classes/:classId/slotTeachers',
    // The meeting routes that list a teacher's slots by month ask for next month, while the
    // calendar reads use the current one.
    path: () =>
      `/v2/sponsor/schools/2/classes/${klass}/slotTeachers?month=${nextMonth.MM}&year=${nextMonth.YYYY}`,
  },
  {
    route: '/api/v1/schools/:schoolId/users/:userId/slots/:MM/:YYYY',
    path: () => `/v1/schools/2/users/${IDS.teacherMarina}/slots/${nextMonth.MM}/${nextMonth.YYYY}`,
  },
  {
    route: '/api/v1/schools/:schoolId/users/:userId/slots/future',
    path: () => `/v1/schools/2/users/${IDS.teacherMarina}/slots/future`,
  },
  { route: '/api/v1/schools/:schoolId/slots/:slotId', path: () => `/v1/schools/2/slots/${ids.meeting}` },
  {
    route: '/api/v1/schools/:schoolId/sponsors/:sponsorId/students/:studentId/slots/:slotId',
    // The word "future" fills the place of `:slotId` in this route.
    path: () => `/v1/schools/2/sponsors/1/students/${lia}/slots/future`,
  },
  {
    route: '/api/v1/schools/:schoolId/schedules/users/:userId/:value',
    path: () => `/v1/schools/2/schedules/users/${IDS.ana}/${mHyphen()}`,
  },
  {
    route: '/api/v2/administrative/schools/:schoolId/classes/:classId/teachers',
    path: () => `/v2/administrative/schools/2/classes/${klass}/teachers`,
  },
  { route: '/api/v2/schools/:schoolId/members', path: () => '/v2/schools/2/members' },
  { route: '/api/v2/sponsor/schools/:schoolId/chats', path: () => '/v2/sponsor/schools/2/chats?page=1' },
  {
    route: '/api/v2/sponsor/schools/:schoolId/chats/status',
    path: () => '/v2/sponsor/schools/2/chats/status',
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/users/:userId/chats',
    path: () => `/v2/sponsor/schools/2/users/${IDS.teacherMarina}/chats`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/chats/:chatId',
    path: () => `/v2/sponsor/schools/2/chats/${IDS.anaChatWithTeacher}?page=2`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/servicechannels',
    path: () => '/v2/sponsor/schools/2/servicechannels',
  },
  { route: '/api/v2/tickets/statuses', path: () => '/v2/tickets/statuses' },
  { route: '/api/v2/sponsor/schools/:schoolId/tickets', path: () => '/v2/sponsor/schools/2/tickets?page=1' },
  {
    route: '/api/v2/sponsor/schools/:schoolId/tickets/unread',
    path: () => '/v2/sponsor/schools/2/tickets/unread',
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/tickets/:ticketId',
    path: () => `/v2/sponsor/schools/2/tickets/${ids.ticket}`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/directories',
    path: () => `/v2/sponsor/schools/2/students/${lia}/directories`,
  },
  {
    route: '/api/v2/sponsor/schools/:schoolId/students/:studentId/directories/:folderId',
    path: () => `/v2/sponsor/schools/2/students/${lia}/directories/${ids.folder}`,
  },
];

/**
 * The GET routes the server registers under /api, each as the alternatives its line of the route tree
 * stands for (the tree writes sibling parameters as ":a|:b").
 */
function registeredReads(): string[][] {
  // Without common prefixes, a route's line carries its whole path, which the pattern below relies
  // on, followed by its methods in parentheses.
  const tree = t.server.app.printRoutes({ commonPrefix: false });
  const routes: string[][] = [];
  for (const line of tree.split('\n')) {
    const match = /(\/api\/\S*) \(([^)]*)\)/.exec(line);
    // The methods are split and compared as whole words. Lines without an /api/ path or without
    // GET are skipped.
    if (!match || !match[2].split(', ').includes('GET')) continue;
    // Builds the paths segment by segment, doubling them where a segment offers two choices.
    // "/api/:a|:b/x" goes from "/api" to "/api/:a" and "/api/:b", and ends as "/api/:a/x" and
    // "/api/:b/x". The slice drops the empty piece before the leading slash.
    let paths = [''];
    for (const segment of match[1].split('/').slice(1)) {
      paths = paths.flatMap((p) => segment.split('|').map((s) => `${p}/${s}`));
    }
    routes.push(paths);
  }
  return routes;
}

describe('query plans', () => {
  test('every read route of the catalogue is in the table', () => {
    const covered = new Set(READS.map((r) => r.route));
    // A line counts as covered once one of its alternatives is in the table, since the tree joins
    // sibling names that the table lists one at a time. A new GET route under /api fails this test
    // until it gets an entry.
    const missing = registeredReads().filter((paths) => !paths.some((p) => covered.has(p)));
    assert.deepEqual(missing, [], 'GET routes without a plan check');
  });

  for (const read of READS) {
    test(`${read.method ?? 'GET'} ${read.route}`, async () => {
      // Clears what earlier requests left. The tests run one after another, so the list then
      // belongs to this request alone.
      statements.length = 0;
      const token = read.as === 'carla' ? carla : ana;
      const res = await call(t.api, read.method ?? 'GET', read.path(), { token, body: read.body });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // With nothing recorded the plan check would pass without having looked at a statement.
      assert.ok(statements.length > 0, 'the route reads the database');
      // A statement repeated with the same parameters is explained once. The key joins the SQL and
      // the parameters, so the same SQL with other values is still checked separately.
      const problems = [
        ...new Map(statements.map((s) => [`${s.sql} ${JSON.stringify(s.params)}`, s])).values(),
      ]
        .map((s) => ({ sql: s.sql.replace(/\s+/g, ' '), problems: planProblems(t.server.ctx.db, s) }))
        .filter((s) => s.problems.length > 0);
      // Comparing with an empty list makes a failure print the SQL, with its whitespace collapsed,
      // beside the problems found.
      assert.deepEqual(problems, []);
    });
  }
});

describe('the plan check', () => {
  test('finds the scan when an index the list relies on is missing', () => {
    // A database file of its own, so dropping an index here does not touch the server the other
    // tests use.
    const db = new Db(`${tempDir()}/kestrel.sqlite`);
    try {
      const listed = {
        sql: `SELECT communication_id, created_at FROM communication_students
              WHERE student_id = ? AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 10`,
        params: [1],
      };
      // The statement must pass while the index exists. Only then does the report after the drop
      // show that the missing index caused it.
      assert.deepEqual(planProblems(db, listed), []);
      db.raw.exec('DROP INDEX communication_students_listed');
      assert.match(planProblems(db, listed).join('\n'), /SCAN communication_students/);
      const joined = {
        sql: 'SELECT t.id FROM tickets t JOIN ticket_statuses s ON s.id = t.status_id WHERE t.code = ?',
        params: ['#1'],
      };
      // The plan says only "SCAN t", so finding "(table tickets)" proves that the alias was
      // resolved.
      assert.match(planProblems(db, joined).join('\n'), /SCAN t .*\(table tickets\)/);
    } finally {
      // Closes the database even when an assertion above has failed.
      db.close();
    }
  });
});
