import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

/** The repository's root (this file is app-journeys/support/backend.ts). */
export const ROOT = path.resolve(__dirname, '..', '..');

export interface Backend {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** The app's API base address. */
  api: string;
  logFile: string;
  stop(): Promise<void>;
}

export interface Answer {
  status: number;
  body: any;
}

/** One JSON request to the backend from the test's side (node:http, outside the app's network). */
export function request(origin: string, method: string, url: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      origin + url,
      {
        method,
        headers: payload === undefined ? {} : { 'Content-Type': 'application/json' },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = text === '' ? null : JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * The port the backend reports once it listens ("Kestrel server listening on http://localhost:<port>"). The
 * backend picks it itself (PORT=0), so journey files started side by side never race for one port.
 */
function reportedPort(child: ChildProcess, logFile: string): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => fail(new Error('no answer within 60 s')), 60_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      reject(new Error(`The backend did not start (${error.message}); see ${logFile}`));
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code, signal) => fail(new Error(`it stopped with ${code ?? signal}`)));
    child.once('error', fail);
  });
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const late = await Promise.race([
    exited.then(() => false),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), 5000);
    }),
  ]);
  clearTimeout(timer);
  if (late) {
    signal('SIGKILL');
    await exited;
  }
}

/**
 * Starts the reference backend in test mode (with its reset, fault and staff controls) on a port of its own
 * choosing and a fresh data folder, without the web build. Its output goes to test-results/app-journeys/.
 */
export async function startBackend(name: string): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-app-'));
  const logDir = path.join(ROOT, 'test-results', 'app-journeys');
  fs.mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, `${name}.backend.log`);
  const log = fs.createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    ['--no-warnings=ExperimentalWarning', '--import', 'tsx', path.join('server', 'src', 'index.ts')],
    {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        KESTREL_TEST_MODE: '1',
        KESTREL_DATA_DIR: dataDir,
        KESTREL_WEB_DIR: '',
        KESTREL_STAFF_REPLY_MS: '0',
      },
    },
  );
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });
  const stop = async () => {
    await stopGroup(child);
    log.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const port = await reportedPort(child, logFile);
    const origin = `http://127.0.0.1:${port}`;
    const state = await request(origin, 'GET', '/__test__/state');
    if (state.status !== 200) throw new Error(`the test controls answered ${state.status}; see ${logFile}`);
    return { origin, api: `${origin}/api`, logFile, stop };
  } catch (failure) {
    await stop();
    throw failure;
  }
}

/** A fault the backend injects into matching requests (pattern: RegExp source over the request path). */
export interface Fault {
  pattern: string;
  method?: string;
  status?: number;
  delayMs?: number;
  times?: number;
}

async function expectOk(answer: Promise<Answer>, what: string): Promise<any> {
  const { status, body } = await answer;
  if (status < 200 || status >= 300) throw new Error(`${what} answered ${status}: ${JSON.stringify(body)}`);
  return body;
}

/** The backend's test controls, and the few API reads a journey needs to know what to look for. */
export class Controls {
  constructor(private readonly backend: Backend) {}

  private call(method: string, url: string, body?: unknown) {
    return expectOk(request(this.backend.origin, method, url, body), `${method} ${url}`);
  }

  /** Fresh demo data, no faults. */
  async reset(): Promise<void> {
    await this.call('DELETE', '/__test__/faults');
    await this.call('POST', '/__test__/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__test__/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test__/faults');
  }

  /** The school's staff member writes in a chat. */
  async staffChatMessage(chatId: number, text: string): Promise<void> {
    await this.call('POST', '/__test__/staff/chat-message', { chatId, text });
  }

  /** The school publishes a communication to one student's family (it also enters the family's feed). */
  async publishCommunication(studentId: number, subject: string, body?: string) {
    const answer = await this.call('POST', '/__test__/publish/communication', {
      studentId,
      type: 'normal',
      subject,
      ...(body ? { body } : {}),
    });
    return answer.data as { id: number; token: string; schoolId: number };
  }
}
