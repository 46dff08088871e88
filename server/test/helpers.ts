import fs from 'node:fs';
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

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-server-test-'));
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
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
  const { port } = server.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    server,
    origin,
    api: `${origin}/api`,
    dataDir: settings.dataDir,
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

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
  raw?: string | Buffer | FormData;
}

/** One HTTP call; JSON bodies are sent and parsed. */
export async function call<T = any>(
  base: string,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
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
  const res = await fetch(base + url, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body: parsed as T, headers: res.headers };
}

export function basic(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;
}

export async function signIn(t: TestServer, email = ANA, password = PASSWORD): Promise<string> {
  const res = await call(t.api, 'POST', '/users/generate_token', {
    headers: { Authorization: basic(email, password) },
  });
  if (res.status !== 200)
    throw new Error(`sign-in of ${email} failed: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body.data.token as string;
}

/** The current month and the next one, as "MM" and "YYYY". */
export function months(): { MM: string; YYYY: string }[] {
  const now = new Date();
  return [0, 1].map((k) => {
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + k, 1));
    return { MM: String(d.getUTCMonth() + 1).padStart(2, '0'), YYYY: String(d.getUTCFullYear()) };
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
