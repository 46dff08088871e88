import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from './webBuild';

/**
 * `npm run bench:server`: load on the two requests every app start makes — the timeline and the user
 * information — against a reference server of its own (a child process on a free port with a throw-away data
 * folder), signed in as the demo guardian Ana. Prints requests per second, median and p99 latency and the
 * non-2xx count per route, and whether p99 stays under the budget.
 *
 * Then one guardian's write burst: Ana creates tickets as fast as BENCH_BURST_CONNECTIONS connections allow
 * for BENCH_BURST_SECONDS, while five connections read her ticket list and five read another family's
 * (Carla's) timeline. Prints those reads' latency before and during the burst, how many tickets the server
 * took and refused, the size of the ticket list's first page and the server's memory.
 *
 * BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (default 50) change the load. The exit code is 1 when a
 * route answered anything but 2xx or the client saw errors, since the figures then say nothing; a p99 over
 * the budget is reported but does not fail the run, as it depends on the machine.
 */

const SECONDS = positiveInt(process.env.BENCH_SECONDS, 10);
const CONNECTIONS = positiveInt(process.env.BENCH_CONNECTIONS, 50);
const BURST_SECONDS = positiveInt(process.env.BENCH_BURST_SECONDS, 10);
const BURST_CONNECTIONS = positiveInt(process.env.BENCH_BURST_CONNECTIONS, 20);
const READERS = 5;
const OTHER_FAMILY_EMAIL = 'carla@example.com';
const WARM_UP_SECONDS = 1;
const P99_BUDGET_MS = 50;
const DEMO_EMAIL = 'ana@example.com';
const DEMO_PASSWORD = 'kestrel-demo';

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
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

const ROUTES: Route[] = [
  { name: 'timeline (getFeed)', method: 'GET', path: '/api/v2/sponsor/timeline?page=1' },
  {
    name: 'user information (loadUser)',
    method: 'POST',
    path: '/api/v2/user/information',
    body: { locale: null },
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
        resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      process.stderr.write(chunk);
    });
    child.once('exit', (code, signal) => fail(new Error(`the server stopped (exit ${code ?? signal})`)));
    child.once('error', fail);
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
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

interface Figures {
  route: Route;
  result: AutocannonResult;
}

function report(figures: Figures[]): void {
  const rows = figures.map(({ route, result }) => [
    route.name,
    `${route.method} ${route.path.replace(/^\/api/, '')}`,
    result.requests.average.toFixed(0),
    result.latency.p50.toFixed(1),
    result.latency.p99.toFixed(1),
    String(result.non2xx),
    String(result.errors + result.timeouts),
    result.latency.p99 < P99_BUDGET_MS ? 'yes' : 'NO',
  ]);
  const head = [
    'route',
    'request',
    'req/s',
    'p50 ms',
    'p99 ms',
    'non-2xx',
    'errors',
    `p99 < ${P99_BUDGET_MS} ms`,
  ];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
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
  process.stdout.write(`  reads without a burst (${READERS} + ${READERS} connections)...\n`);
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
  const head = ['phase', 'route', 'req/s', 'p50 ms', 'p99 ms', 'max ms', 'non-2xx'];
  const rows = figures.reads.map(({ phase, route, result }) => [
    phase,
    route.name,
    result.requests.average.toFixed(0),
    result.latency.p50.toFixed(1),
    result.latency.p99.toFixed(1),
    result.latency.max.toFixed(1),
    String(result.non2xx),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  process.stdout.write(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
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

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-bench-'));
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

  try {
    server = await startServer(dataDir);
    const token = await signIn(server.origin);
    process.stdout.write(
      `Kestrel server at ${server.origin} (node ${process.version}, ${os.cpus().length} CPUs); ` +
        `${CONNECTIONS} connections, ${SECONDS} s per route after a ${WARM_UP_SECONDS} s warm-up\n`,
    );
    const figures: Figures[] = [];
    for (const route of ROUTES) {
      const probe = await fetch(server.origin + route.path, {
        method: route.method,
        headers: optionsFor(server.origin, token, route, 1).headers,
        body: route.body === undefined ? undefined : JSON.stringify(route.body),
      });
      if (probe.status !== 200)
        throw new Error(`${route.name} answers ${probe.status}: ${await probe.text()}`);
      await autocannon(optionsFor(server.origin, token, route, WARM_UP_SECONDS));
      process.stdout.write(`  ${route.name}...\n`);
      figures.push({ route, result: await autocannon(optionsFor(server.origin, token, route, SECONDS)) });
    }
    report(figures);
    const burst = await writeBurst(server, token);
    reportBurst(burst);
    const broken = [
      ...figures,
      ...burst.reads.map((r) => ({
        route: { ...r.route, name: `${r.route.name} (${r.phase})` },
        result: r.result,
      })),
    ].filter((f) => f.result.non2xx > 0 || f.result.errors > 0 || f.result.timeouts > 0);
    const slow = figures.filter((f) => f.result.latency.p99 >= P99_BUDGET_MS);
    process.stdout.write(
      `\n${slow.length === 0 ? `Every route keeps p99 under ${P99_BUDGET_MS} ms.` : `Over the ${P99_BUDGET_MS} ms p99 budget: ${slow.map((f) => f.route.name).join(', ')}.`}\n`,
    );
    if (broken.length > 0) {
      process.stdout.write(`Failed requests on: ${broken.map((f) => f.route.name).join(', ')}.\n`);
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
