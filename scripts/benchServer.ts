import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { addFamilies, growFamily, type Growth } from './benchData';
import { ROOT } from './webBuild';

/**
 * `npm run bench:server [-- --scale N --families M]`: load on the requests the app makes most — the home's
 * timeline, user information and unread checks, communications, the calendar, chats, tickets, reports and
 * meetings — against a reference server of its own (a child process on a free port with a throw-away data
 * folder), signed in as the demo guardian Ana. Prints requests per second, median and p99 latency and the
 * non-2xx count per route, and whether p99 stays under the budget.
 *
 * With `--scale N --families M` (N > 1) the same routes are measured again on a larger network: first M other
 * families, each N times Ana's records, are added while Ana stays at seed size, and her per-request time at
 * one connection is compared with the seed's (with her answers, which must not change: the isolation line);
 * then Ana's own records grow N times and every route is measured again at full load, against the targets
 * (at least half the seed's requests per second, p99 under the budget). The datasets are written in one
 * transaction while the server is stopped (scripts/benchData.ts).
 *
 * Last, one guardian's write burst: Ana creates tickets as fast as BENCH_BURST_CONNECTIONS connections allow
 * for BENCH_BURST_SECONDS, while five connections read her ticket list and five read another family's
 * (Carla's) timeline. Prints those reads' latency before and during the burst, how many tickets the server
 * took and refused, the size of the ticket list's first page and the server's memory.
 *
 * BENCH_SECONDS (default 10), BENCH_CONNECTIONS (default 50) and BENCH_ISOLATION_SECONDS (default 3) change
 * the load. The exit code is 1 when a route answered anything but 2xx or the client saw errors, since the
 * figures then say nothing; figures over their targets are reported but do not fail the run, as they depend
 * on the machine.
 */

const SECONDS = positiveInt(process.env.BENCH_SECONDS, 10);
const CONNECTIONS = positiveInt(process.env.BENCH_CONNECTIONS, 50);
const ISOLATION_SECONDS = positiveInt(process.env.BENCH_ISOLATION_SECONDS, 3);
const BURST_SECONDS = positiveInt(process.env.BENCH_BURST_SECONDS, 10);
const BURST_CONNECTIONS = positiveInt(process.env.BENCH_BURST_CONNECTIONS, 20);
const READERS = 5;
const OTHER_FAMILY_EMAIL = 'carla@example.com';
const WARM_UP_SECONDS = 1;
const P99_BUDGET_MS = 50;
/** At scale, a route keeps at least this share of its requests per second at seed size. */
const MIN_THROUGHPUT_SHARE = 0.5;
/** While other families grow, one family's per-request time stays within this factor of the seed's. */
const MAX_ISOLATION_FACTOR = 1.5;
const DEMO_EMAIL = 'ana@example.com';
const DEMO_USER_ID = 1;
const DEMO_PASSWORD = 'kestrel-demo';

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** `--scale N` and `--families M` of the command line; both 1 and 0 without them. */
function readArguments(argv: string[]): { scale: number; families: number } {
  const value = (name: string, fallback: number) => {
    const at = argv.findIndex((arg) => arg === name || arg.startsWith(`${name}=`));
    if (at < 0) return fallback;
    const text = argv[at].includes('=') ? argv[at].split('=')[1] : argv[at + 1];
    const n = Number(text);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} needs a whole number, not "${text ?? ''}"`);
    return n;
  };
  const scale = Math.max(1, value('--scale', 1));
  return { scale, families: value('--families', scale > 1 ? 50 : 0) };
}

/** The part of autocannon's programmatic interface used here (the package ships no types). */
interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface AutocannonResult {
  requests: Histogram & { total: number };
  latency: Histogram & { max: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
}
interface AutocannonOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}
const autocannon = createRequire(__filename)('autocannon') as (
  options: AutocannonOptions,
) => Promise<AutocannonResult>;

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

const now = new Date();
const MM = String(now.getUTCMonth() + 1).padStart(2, '0');
const YYYY = String(now.getUTCFullYear());

/** Ana's requests in school 2, for her daughter Lia (student 1, class 1) and her chat with a teacher (chat 1). */
const ROUTES: Route[] = [
  { name: 'timeline (getFeed)', method: 'GET', path: '/api/v2/sponsor/timeline?page=1' },
  {
    name: 'user information (loadUser)',
    method: 'POST',
    path: '/api/v2/user/information',
    body: { locale: null },
  },
  {
    name: 'communications (getMessages)',
    method: 'GET',
    path: '/api/v2/sponsor/schools/2/students/1/messages?page=1',
  },
  { name: 'unread chats (chats/status)', method: 'GET', path: '/api/v2/sponsor/schools/2/chats/status' },
  {
    name: 'calendar month (getEvents)',
    method: 'GET',
    path: `/api/v2/sponsor/schools/2/events/${MM}/${YYYY}`,
  },
  { name: 'chat messages (getChat)', method: 'GET', path: '/api/v2/sponsor/schools/2/chats/1?page=1' },
  { name: 'chats (listChats)', method: 'GET', path: '/api/v2/sponsor/schools/2/chats?page=1' },
  { name: 'tickets (getTickets)', method: 'GET', path: '/api/v2/sponsor/schools/2/tickets?page=1' },
  { name: 'unread tickets', method: 'GET', path: '/api/v2/sponsor/schools/2/tickets/unread' },
  {
    name: 'daily reports',
    method: 'GET',
    path: '/api/v2/sponsor/schools/2/students/1/daily_reports?page=1',
  },
  {
    name: 'meetings of the month',
    method: 'GET',
    path: `/api/v1/schools/2/sponsors/1/students/1/slots/month/${MM}-${YYYY}`,
  },
  {
    name: 'days with events',
    method: 'GET',
    path: `/api/v1/schools/2/schedules/users/${DEMO_USER_ID}/${MM}-${YYYY}`,
  },
];

interface RunningServer {
  child: ChildProcess;
  origin: string;
}

/** Starts `server/src/index.ts` on a free port and waits for the address it prints. */
function startServer(dataDir: string): Promise<RunningServer> {
  const child = spawn(
    process.execPath,
    ['--no-warnings=ExperimentalWarning', '--import', 'tsx', 'server/src/index.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        KESTREL_DATA_DIR: dataDir,
        KESTREL_WEB_DIR: '',
        KESTREL_TEST_MODE: '0',
        KESTREL_STAFF_REPLY_MS: '0',
        KESTREL_LOG_LEVEL: 'warn',
        KESTREL_DEMO_PASSWORD: DEMO_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('the server did not start within 60 s')), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${output}`));
    };
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        child.off('exit', onExit);
        resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
      }
    };
    const onExit = (code: number | null, signal: string | null) =>
      fail(new Error(`the server stopped (exit ${code ?? signal})`));
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      process.stderr.write(chunk);
    });
    child.once('exit', onExit);
    child.once('error', fail);
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

async function signIn(origin: string, email = DEMO_EMAIL): Promise<string> {
  const basic = Buffer.from(`${email}:${DEMO_PASSWORD}`, 'utf8').toString('base64');
  const res = await fetch(`${origin}/api/users/generate_token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${basic}` },
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`);
  const answer = (await res.json()) as { data: { token: string } };
  return answer.data.token;
}

function optionsFor(
  origin: string,
  token: string,
  route: Route,
  duration: number,
  connections = CONNECTIONS,
): AutocannonOptions {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (route.body !== undefined) headers['Content-Type'] = 'application/json';
  return {
    url: origin + route.path,
    method: route.method,
    headers,
    body: route.body === undefined ? undefined : JSON.stringify(route.body),
    connections,
    duration,
  };
}

/**
 * One request of the route; its answer's text with the server's own address taken out (it changes with
 * every start), or an error for anything but 200.
 */
async function answerOf(origin: string, token: string, route: Route): Promise<string> {
  const res = await fetch(origin + route.path, {
    method: route.method,
    headers: optionsFor(origin, token, route, 1).headers,
    body: route.body === undefined ? undefined : JSON.stringify(route.body),
  });
  const text = await res.text();
  if (res.status !== 200) throw new Error(`${route.name} answers ${res.status}: ${text.slice(0, 300)}`);
  return text.split(origin).join('<origin>');
}

/** Every route under full load, one after the other. */
async function underLoad(server: RunningServer, token: string, label: string): Promise<AutocannonResult[]> {
  const results: AutocannonResult[] = [];
  for (const route of ROUTES) {
    await answerOf(server.origin, token, route);
    await autocannon(optionsFor(server.origin, token, route, WARM_UP_SECONDS));
    process.stdout.write(`  ${label}: ${route.name}...\n`);
    results.push(await autocannon(optionsFor(server.origin, token, route, SECONDS)));
  }
  return results;
}

interface Alone {
  answer: string;
  /** Mean time of one request at one connection, in ms. */
  ms: number;
  failed: boolean;
}

/** Every route at one connection: the mean time of one request, one after the other, and the answer. */
async function oneAtATime(server: RunningServer, token: string, label: string): Promise<Alone[]> {
  const results: Alone[] = [];
  process.stdout.write(`  ${label}: each route at one connection...\n`);
  for (const route of ROUTES) {
    const answer = await answerOf(server.origin, token, route);
    let failed = false;
    const run = async (seconds: number) => {
      let count = 0;
      const started = performance.now();
      while (performance.now() - started < seconds * 1000) {
        failed ||= (await answerOf(server.origin, token, route).catch(() => null)) === null;
        count += 1;
      }
      return (performance.now() - started) / count;
    };
    await run(WARM_UP_SECONDS);
    results.push({ answer, ms: await run(ISOLATION_SECONDS), failed });
  }
  return results;
}

function table(head: string[], rows: string[][], textColumns = 1): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < textColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

const failedRun = (r: AutocannonResult) => r.non2xx > 0 || r.errors > 0 || r.timeouts > 0;
const fixed = (n: number, digits = 1) => n.toFixed(digits);

function reportLoad(seed: AutocannonResult[], scaled: AutocannonResult[] | null, scaleLabel: string): void {
  const head = ['route', 'seed req/s', 'p50 ms', 'p99 ms'];
  if (scaled) head.push(`${scaleLabel} req/s`, 'p50 ms', 'p99 ms', 'share', 'targets');
  else head.push(`p99 < ${P99_BUDGET_MS} ms`);
  const rows = ROUTES.map((route, i) => {
    const s = seed[i];
    const cells = [route.name, fixed(s.requests.average, 0), fixed(s.latency.p50), fixed(s.latency.p99)];
    if (!scaled) {
      cells.push(failedRun(s) ? 'FAILED' : s.latency.p99 < P99_BUDGET_MS ? 'yes' : 'NO');
      return cells;
    }
    const x = scaled[i];
    const share = x.requests.average / Math.max(1, s.requests.average);
    const met = !failedRun(x) && share >= MIN_THROUGHPUT_SHARE && x.latency.p99 < P99_BUDGET_MS;
    cells.push(
      fixed(x.requests.average, 0),
      fixed(x.latency.p50),
      fixed(x.latency.p99),
      `${Math.round(share * 100)} %`,
      failedRun(x) ? `FAILED (${x.non2xx} non-2xx, ${x.errors + x.timeouts} errors)` : met ? 'met' : 'NO',
    );
    return cells;
  });
  table(head, rows);
}

function reportIsolation(seed: Alone[], grown: Alone[], others: string): { worst: number; same: boolean } {
  const rows = ROUTES.map((route, i) => {
    const factor = grown[i].ms / Math.max(0.001, seed[i].ms);
    return [
      route.name,
      fixed(seed[i].ms, 2),
      fixed(grown[i].ms, 2),
      `${fixed(factor, 2)}x`,
      grown[i].answer === seed[i].answer ? 'yes' : 'NO',
    ];
  });
  table(['route', 'seed ms', `${others} ms`, 'factor', 'same answer'], rows);
  const factors = ROUTES.map((_, i) => grown[i].ms / Math.max(0.001, seed[i].ms));
  return { worst: Math.max(...factors), same: ROUTES.every((_, i) => grown[i].answer === seed[i].answer) };
}

/** Resident memory of a process in MB (Linux), or null where /proc is not there. */
function residentMb(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Math.round(Number(match[1]) / 1024) : null;
  } catch {
    return null;
  }
}

const TICKETS = '/api/v2/sponsor/schools/2/tickets';

interface BurstFigures {
  reads: { phase: string; route: Route; result: AutocannonResult }[];
  burst: AutocannonResult;
  listBytes: number;
  memoryMb: { before: number | null; after: number | null };
}

/** One guardian's bounded write burst, with the ticket list and another family's timeline read during it. */
async function writeBurst(server: RunningServer, ana: string): Promise<BurstFigures> {
  const carla = await signIn(server.origin, OTHER_FAMILY_EMAIL);
  const ticketList: Route = { name: "Ana's ticket list (getTickets)", method: 'GET', path: TICKETS };
  const otherTimeline: Route = {
    name: "Carla's timeline (getFeed)",
    method: 'GET',
    path: '/api/v2/sponsor/timeline?page=1',
  };
  const create: Route = {
    name: "Ana's ticket creation (createTicket)",
    method: 'POST',
    path: TICKETS,
    body: { service_channel_id: 1 },
  };
  const read = (duration: number) =>
    Promise.all([
      autocannon(optionsFor(server.origin, ana, ticketList, duration, READERS)),
      autocannon(optionsFor(server.origin, carla, otherTimeline, duration, READERS)),
    ]);
  const memoryBefore = residentMb(server.child.pid);
  process.stdout.write(`\n  reads without a burst (${READERS} + ${READERS} connections)...\n`);
  const [listQuiet, timelineQuiet] = await read(BURST_SECONDS);
  process.stdout.write(`  the same reads during a ${BURST_CONNECTIONS}-connection ticket burst...\n`);
  const [[listBusy, timelineBusy], burst] = await Promise.all([
    read(BURST_SECONDS),
    autocannon(optionsFor(server.origin, ana, create, BURST_SECONDS, BURST_CONNECTIONS)),
  ]);
  const page = await fetch(server.origin + TICKETS, { headers: { Authorization: `Bearer ${ana}` } });
  const listBytes = (await page.arrayBuffer()).byteLength;
  return {
    reads: [
      { phase: 'quiet', route: ticketList, result: listQuiet },
      { phase: 'quiet', route: otherTimeline, result: timelineQuiet },
      { phase: 'burst', route: ticketList, result: listBusy },
      { phase: 'burst', route: otherTimeline, result: timelineBusy },
    ],
    burst,
    listBytes,
    memoryMb: { before: memoryBefore, after: residentMb(server.child.pid) },
  };
}

function reportBurst(figures: BurstFigures): void {
  table(
    ['phase', 'route', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'non-2xx'],
    figures.reads.map(({ phase, route, result }) => [
      phase,
      route.name,
      fixed(result.requests.average, 0),
      fixed(result.latency.p50),
      fixed(result.latency.p99),
      fixed(result.latency.max),
      String(result.non2xx),
    ]),
    2,
  );
  const codes = Object.entries(figures.burst.statusCodeStats ?? {})
    .map(([code, { count }]) => `${count} x ${code}`)
    .join(', ');
  const mb = (value: number | null) => (value === null ? 'n/a' : `${value} MB`);
  process.stdout.write(
    `\nBurst: ${figures.burst.requests.total} ticket creations in ${BURST_SECONDS} s (${codes}); ` +
      `p50 ${figures.burst.latency.p50.toFixed(1)} ms.\n` +
      `Ticket list, first page after the burst: ${(figures.listBytes / 1024).toFixed(1)} KB. ` +
      `Server memory: ${mb(figures.memoryMb.before)} before, ${mb(figures.memoryMb.after)} after.\n`,
  );
}

function grown(what: string, growth: Growth, file: string): void {
  const mb = fs.statSync(file).size / 1024 / 1024;
  process.stdout.write(
    `  ${what}: ${growth.rows.toLocaleString('en')} rows in ${(growth.ms / 1000).toFixed(1)} s ` +
      `(database ${mb.toFixed(0)} MB)\n`,
  );
}

async function main(): Promise<void> {
  const { scale, families } = readArguments(process.argv.slice(2));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-bench-'));
  const file = path.join(dataDir, 'kestrel.sqlite');
  let server: RunningServer | null = null;
  const cleanUp = async () => {
    if (server) await stopServer(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const interrupted = () => {
    cleanUp().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  const restart = async (work: () => void) => {
    if (server) await stopServer(server.child);
    server = null;
    work();
    server = await startServer(dataDir);
    return server;
  };

  try {
    let running = await startServer(dataDir);
    server = running;
    // Sessions are kept in the database, so one sign-in serves every restart.
    const token = await signIn(running.origin);
    process.stdout.write(
      `Kestrel server at ${running.origin} (node ${process.version}, ${os.cpus().length} CPUs); ` +
        `${CONNECTIONS} connections, ${SECONDS} s per route after a ${WARM_UP_SECONDS} s warm-up` +
        (scale > 1 ? `; then ${families} other families and Ana at ${scale}x her records` : '') +
        '\n',
    );
    const seedLoad = await underLoad(running, token, 'seed');
    const broken: AutocannonResult[] = [...seedLoad];
    let scaledLoad: AutocannonResult[] | null = null;
    let isolation: { worst: number; same: boolean } | null = null;
    let isolationFailed = false;
    if (scale > 1) {
      const seedAlone = await oneAtATime(running, token, 'seed');
      running = await restart(() =>
        grown(
          `${families} other families at ${scale}x`,
          addFamilies(file, DEMO_USER_ID, families, scale),
          file,
        ),
      );
      const othersAlone = await oneAtATime(
        running,
        token,
        `Ana at seed size, ${families} families at ${scale}x`,
      );
      running = await restart(() =>
        grown(`Ana's records at ${scale}x`, growFamily(file, DEMO_USER_ID, scale), file),
      );
      scaledLoad = await underLoad(running, token, `${scale}x`);
      broken.push(...scaledLoad);
      process.stdout.write(
        `\nOne family at seed size while ${families} others hold ${scale}x her records (one connection):`,
      );
      isolation = reportIsolation(seedAlone, othersAlone, `${families} x ${scale}x`);
      isolationFailed = othersAlone.some((a) => a.failed);
    }
    process.stdout.write(
      `\nEvery route at ${CONNECTIONS} connections` +
        (scale > 1 ? `, at seed size and with Ana and ${families} other families at ${scale}x:` : ':'),
    );
    reportLoad(seedLoad, scaledLoad, `${scale}x`);

    const burst = await writeBurst(running, token);
    reportBurst(burst);
    broken.push(...burst.reads.map((r) => r.result));

    const slow = ROUTES.filter((_, i) => (scaledLoad ?? seedLoad)[i].latency.p99 >= P99_BUDGET_MS);
    process.stdout.write(
      `\n${slow.length === 0 ? `Every route keeps p99 under ${P99_BUDGET_MS} ms.` : `Over the ${P99_BUDGET_MS} ms p99 budget: ${slow.map((r) => r.name).join(', ')}.`}\n`,
    );
    if (scaledLoad) {
      const thin = ROUTES.filter(
        (_, i) => scaledLoad[i].requests.average < MIN_THROUGHPUT_SHARE * seedLoad[i].requests.average,
      );
      process.stdout.write(
        thin.length === 0
          ? `Every route keeps at least ${MIN_THROUGHPUT_SHARE * 100} % of its seed requests per second at ${scale}x.\n`
          : `Under ${MIN_THROUGHPUT_SHARE * 100} % of the seed's requests per second at ${scale}x: ${thin.map((r) => r.name).join(', ')}.\n`,
      );
    }
    if (isolation) {
      process.stdout.write(
        `Isolation: with ${families} other families at ${scale}x, Ana's slowest route takes ` +
          `${isolation.worst.toFixed(2)}x its seed time (target ${MAX_ISOLATION_FACTOR}x); her answers are ` +
          `${isolation.same ? 'byte-identical' : 'NOT the same'}.\n`,
      );
    }
    if (broken.some(failedRun) || isolationFailed) {
      process.stdout.write(
        'Some requests failed (non-2xx answers or client errors): the figures say little.\n',
      );
      process.exitCode = 1;
    }
  } finally {
    await cleanUp();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench:server failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
