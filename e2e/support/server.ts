/*
 * Runs the backend as a child process for the end-to-end journeys and hands back its address
 * together with the means to stop it. Starting picks a port, makes a temporary data folder, spawns
 * the process with its output going to a log file, then polls over HTTP until the root path
 * answers with success. If that wait fails, the process and its folder are cleaned up before the
 * error reaches the caller. After a successful start the caller owns the server and must call
 * `stop`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ROOT, WEB_DIR } from '../../scripts/webBuild';

export interface RunningServer {
  baseURL: string;
  port: number;
  dataDir: string;
  logFile: string;
  stop(): Promise<void>;
}

/** A port that was free a moment ago: the OS picks it, we release it for the server. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves only once the probe has closed, since the port can't be bound by the server while
      // the probe still listens on it.
      probe.close(() => resolve(port));
    });
  });
}

/** The backend's entry file. */
export const SERVER_ENTRY = path.join(ROOT, 'server', 'src', 'index.ts');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntilServing(baseURL: string, child: ChildProcess, logFile: string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  let lastProblem = 'no answer yet';
  while (Date.now() < deadline) {
    // Both fields stay null while the child runs, so a crash at startup ends the wait at once
    // instead of using up the whole timeout.
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The backend stopped while starting (exit ${child.exitCode ?? child.signalCode}); see ${logFile}`,
      );
    }
    try {
      // The deadline is only checked between attempts, so the wait can overrun it by one request
      // (2 s at most) plus the 250 ms pause.
      const answer = await fetch(`${baseURL}/`, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) return;
      lastProblem = `GET / answered ${answer.status}`;
    } catch (failure) {
      lastProblem = failure instanceof Error ? failure.message : String(failure);
    }
    await sleep(250);
  }
  throw new Error(
    `The backend did not serve ${baseURL}/ within ${timeoutMs} ms (${lastProblem}); see ${logFile}`,
  );
}

/** Kills the server's whole process group (npx/tsx start a child node process). */
async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  // Subscribed before the first signal, so the exit can't be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      // A negative pid addresses the process group, which exists because the child is spawned with
      // `detached: true`.
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timedOut = await Promise.race([exited.then(() => false), sleep(5000).then(() => true)]);
  if (timedOut) {
    signal('SIGKILL');
    await exited;
  }
}

/**
 * Starts the reference backend in test mode on a free port with a fresh, empty data folder, serving the
 * web build, and waits until it answers.
 */
export async function startServer(logDir: string): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-e2e-'));
  fs.mkdirSync(logDir, { recursive: true });
  const logFile = path.join(logDir, 'e2e-server.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn('npx', ['tsx', path.relative(ROOT, SERVER_ENTRY)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KESTREL_TEST_MODE: '1',
      KESTREL_DATA_DIR: dataDir,
      KESTREL_WEB_DIR: path.relative(ROOT, WEB_DIR),
      KESTREL_STAFF_REPLY_MS: '0',
    },
  });
  // The child holds its own copy of the descriptor, so closing this one doesn't cut off its log.
  fs.closeSync(log);
  const baseURL = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopGroup(child);
    // Removed only after the process has exited, as the server may use the folder until then.
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitUntilServing(baseURL, child, logFile, Number(process.env.E2E_SERVER_TIMEOUT_MS ?? 60_000));
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { baseURL, port, dataDir, logFile, stop };
}
