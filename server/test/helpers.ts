/*
 * Gives the server tests a real server and a small HTTP client. `startServer` builds a server in
 * test mode on a free loopback port, `call` sends one request and parses the answer, and `signIn`
 * uses `call` to turn an email and password into a token. A test starts a server, signs in, passes
 * the token to its later calls and closes the server at the end, which by default also deletes the
 * data folder. `call` hands back error statuses like any other answer, while `signIn` throws on
 * anything but 200.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type KestrelServer } from '../src/app';
import { readSettings, type Settings } from '../src/config';

export const PASSWORD = 'kestrel-demo';
export const ANA = 'ana@example.com';
export const BRUNO = 'bruno@example.com';
export const CARLA = 'carla@example.com';
export const STAFF = 'staff@example.com';

/** Ids of the demo network that the tests rely on. */
export const IDS = {
  ana: 1,
  bruno: 2,
  staff: 3,
  carla: 4,
  anaSponsor: 1,
  anaSponsorSchool3: 2,
  carlaSponsor: 4,
  lia: 1,
  theo: 2,
  maya: 3,
  pedro: 4,
  nina: 5,
  talkSchool: 2,
  liaClass: 1,
  pedroClass: 4,
  anaChatWithTeacher: 1,
  anaChatWithStaff: 2,
  carlaChat: 5,
  teacherMarina: 201,
};

export interface TestServer {
  server: KestrelServer;
  origin: string;
  api: string;
  dataDir: string;
  /** Closes the server; the data folder stays unless `removeData` is set. */
  close(removeData?: boolean): Promise<void>;
}

/**
 * `mkdtempSync` adds random characters to the prefix, so test files that run at the same time get
 * separate folders.
 */
export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-server-test-'));
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  // The settings are read from an empty environment, so variables set on the machine cannot change
  // a test. Overrides are spread last and win over the values above them; a temporary folder is
  // made only when no data folder is given.
  const settings: Settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dataDir: overrides.dataDir ?? tempDir(),
    testMode: true,
    webDir: null,
    staffReplyMs: 0,
    logLevel: false,
    ...overrides,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: settings.port, host: settings.host });
  // Port 0 lets the system pick a free port, so the real number is known only after `listen`.
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    server,
    origin,
    api: `${origin}/api`,
    dataDir: settings.dataDir,
    // Called without an argument this deletes the folder; a test that restarts on the same data
    // passes `false`. The server is closed first, so the files are no longer in use when they go.
    async close(removeData = true) {
      await server.close();
      if (removeData) fs.rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

/**
 * When both are given, `raw` wins over `body`. `raw` is sent as it is, without a content type set
 * here.
 */
export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: string | Buffer | FormData;
  /** A loopback address to send from (127.0.0.2, ...), so a test can act as another client. */
  from?: string;
}

/** One HTTP request through node:http, which can pick the local address it is sent from. */
function requestFrom(
  localAddress: string,
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | Buffer | undefined,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const answerHeaders = new Headers();
        // Node gives some headers, such as `set-cookie`, as a list. They are joined so that both
        // ways of sending answer with the same `Headers` type.
        for (const [key, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') answerHeaders.set(key, value);
          else if (Array.isArray(value)) answerHeaders.set(key, value.join(', '));
        }
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          headers: answerHeaders,
        });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** One HTTP call; JSON bodies are sent and parsed. */
export async function call<T = any>(
  base: string,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  // Works on a copy, so the caller's object stays as it was. A token replaces an `Authorization`
  // header passed under that same spelling.
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (options.token !== undefined && options.token !== null)
    headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.raw !== undefined)
    body = Buffer.isBuffer(options.raw) ? new Uint8Array(options.raw) : options.raw;
  else if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  let status: number;
  let text: string;
  let answerHeaders: Headers;
  if (options.from !== undefined) {
    // node:http does not encode a form by itself as fetch does, so a form together with `from` is
    // refused here instead of being sent wrongly.
    if (body !== undefined && typeof body !== 'string' && !(body instanceof Uint8Array))
      throw new Error('`from` sends JSON or raw bytes only');
    const sent = body instanceof Uint8Array ? Buffer.from(body) : body;
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables declared above.
    ({
      status,
      text,
      headers: answerHeaders,
    } = await requestFrom(options.from, base + url, method, headers, sent));
  } else {
    const res = await fetch(base + url, { method, headers, body });
    status = res.status;
    text = await res.text();
    answerHeaders = res.headers;
  }
  let parsed: unknown = text;
  try {
    // An empty answer becomes null, so a test can tell it from a text answer.
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status, body: parsed as T, headers: answerHeaders };
}

/**
 * The server splits at the first colon, so a password may contain one but a user name may not.
 */
export function basic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

export async function signIn(
  t: TestServer,
  email = ANA,
  password = PASSWORD,
  from?: string,
): Promise<string> {
  const res = await call(t.api, 'POST', '/users/generate_token', {
    headers: { Authorization: basic(email, password) },
    from,
  });
  // Stops at the sign-in itself; otherwise the test would go on and fail later in a less obvious
  // place.
  if (res.status !== 200)
    throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.token as string;
}

/** The current month and the next one, as "MM" and "YYYY". */
export function months(): { MM: string; YYYY: string }[] {
  const now = new Date();
  return [0, 1].map((k) => {
    // `Date.UTC` carries month 12 over into the next year: from December 2030 the second entry is
    // 01 and 2031. Using day 1 avoids skipping a month, as 31 January plus one month would land in
    // March.
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + k, 1));
    return { MM: String(d.getUTCMonth() + 1).padStart(2, '0'), YYYY: String(d.getUTCFullYear()) };
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
