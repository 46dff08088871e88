/*
 * Checks the configuration at three depths: `readSettings` called directly with a small
 * environment, the entry script run as a child process to read what it prints, and a start command
 * run on a data folder that a live server already holds. The children take their script paths from
 * the working directory, so the tests must run from the project root. Each child has 30 seconds
 * before it is killed and its output goes into the error.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test } from 'node:test';

import { startServer, tempDir } from './helpers';
import { readSettings } from '../src/config';

/** The settings of the hardened server, and the start-up lines of test mode. */

describe('settings of the address and the limits', () => {
  // `expect` lists only the settings a case is about; others are not compared, so a new setting
  // breaks no case. The quota is given in MB and kept in bytes: `5 << 20` is 5 × 1,048,576 =
  // 5,242,880.
  const cases: {
    what: string;
    env: Record<string, string>;
    expect: Partial<ReturnType<typeof readSettings>>;
  }[] = [
    { what: 'outside test mode, every interface', env: {}, expect: { host: '0.0.0.0' } },
    { what: 'test mode listens on loopback', env: { KESTREL_TEST_MODE: '1' }, expect: { host: '127.0.0.1' } },
    {
      what: 'test mode with HOST set listens there',
      env: { KESTREL_TEST_MODE: '1', HOST: '0.0.0.0' },
      expect: { host: '0.0.0.0' },
    },
    { what: 'no public address by default', env: {}, expect: { publicUrl: null, trustedProxies: [] } },
    {
      what: 'a public address loses its trailing slash',
      env: { KESTREL_PUBLIC_URL: 'https://kestrel.example.org/' },
      expect: { publicUrl: 'https://kestrel.example.org' },
    },
    {
      what: 'a public address with a port',
      env: { KESTREL_PUBLIC_URL: 'http://192.168.0.10:8080' },
      expect: { publicUrl: 'http://192.168.0.10:8080' },
    },
    {
      what: 'trusted proxies, comma-separated',
      env: { KESTREL_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8' },
      expect: { trustedProxies: ['127.0.0.1', '10.0.0.0/8'] },
    },
    {
      what: 'the upload quota in MB',
      env: { KESTREL_UPLOAD_QUOTA_MB: '5' },
      expect: { uploadQuotaBytes: 5 << 20 },
    },
  ];
  for (const c of cases) {
    test(c.what, () => {
      const settings = readSettings(c.env as NodeJS.ProcessEnv);
      for (const [key, value] of Object.entries(c.expect)) {
        assert.deepEqual(settings[key as keyof typeof settings], value, key);
      }
    });
  }

  // One value for each way to miss an origin: no scheme, a scheme other than http(s), a path, and
  // a query. A lone trailing slash is accepted, as the table above shows.
  for (const value of [
    'kestrel.example.org',
    'ftp://kestrel.example.org',
    'https://kestrel.example.org/app',
    'https://x.org/?a=1',
  ]) {
    test(`a public address that is not an http(s) origin (${value}) stops the start`, () => {
      // The message has to name the variable, so whoever starts the server knows which setting to
      // correct.
      assert.throws(
        () => readSettings({ KESTREL_PUBLIC_URL: value } as unknown as NodeJS.ProcessEnv),
        /KESTREL_PUBLIC_URL/,
      );
    });
  }
});

describe('start-up lines', () => {
  /** Starts `npm run server` with the environment given and answers its first lines. */
  function startUp(env: Record<string, string>): Promise<string> {
    // Port 0 lets the system pick a free one. The given `env` is spread last, so a case can
    // override both the inherited environment and these defaults.
    const child = spawn(
      process.execPath,
      ['--no-warnings=ExperimentalWarning', '--import', 'tsx', 'server/src/index.ts'],
      {
        env: { ...process.env, PORT: '0', KESTREL_DATA_DIR: tempDir(), KESTREL_WEB_DIR: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    return new Promise((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => {
        child.kill('SIGTERM');
        reject(new Error(`no start-up lines: ${output}`));
      }, 30_000);
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        // Output arrives in chunks that may end in the middle of a line. Waiting for the closing
        // newline as well keeps the last line whole.
        if (/listening on/.test(output) && output.endsWith('\n')) {
          clearTimeout(timer);
          // Resolves on exit and not on the match, so no child is left running when the test goes
          // on.
          child.once('exit', () => resolve(output));
          child.kill('SIGTERM');
        }
      });
      // Error output joins the same text, so a crash at start can be read in the timeout message.
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    });
  }

  test('test mode says it listens on loopback only, and why', async () => {
    const HOST = '';
    const lines = await startUp({ KESTREL_TEST_MODE: '1', HOST });
    assert.match(lines, /test mode/i);
    assert.match(lines, /127\.0\.0\.1/);
    assert.match(lines, /loopback/i);
  });

  test('test mode on every interface warns that the test controls are open to the network', async () => {
    const lines = await startUp({ KESTREL_TEST_MODE: '1', HOST: '0.0.0.0' });
    assert.match(lines, /0\.0\.0\.0/);
    assert.match(lines, /any account/i);
  });
});

describe('a second server on a data folder in use', () => {
  /** Runs a start command on the data folder until it ends; answers its exit code and output. */
  function runToEnd(
    script: string,
    dataDir: string,
  ): Promise<{ code: number | null; stdout: string; stderr: string }> {
    const child = spawn(process.execPath, ['--no-warnings=ExperimentalWarning', '--import', 'tsx', script], {
      env: { ...process.env, PORT: '0', KESTREL_DATA_DIR: dataDir, KESTREL_WEB_DIR: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept apart because the test expects the complaint on stderr and no sign of a running server
    // on stdout.
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    return new Promise((resolve, reject) => {
      // A second server that did start would run on for good; the timer turns that into a failure
      // with its output.
      const timer = setTimeout(() => {
        child.kill('SIGTERM');
        reject(new Error(`still running: ${stdout}${stderr}`));
      }, 30_000);
      child.once('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stdout, stderr });
      });
    });
  }

  for (const [command, script] of [
    ['npm run server', 'server/src/index.ts'],
    ['npm start', 'scripts/start.ts'],
  ]) {
    test(`${command} says in one line that another server holds the folder, and stops`, async () => {
      // This server runs inside the test process and holds the folder until `finally` closes it,
      // even when an assertion fails.
      const first = await startServer();
      try {
        const second = await runToEnd(script, first.dataDir);
        assert.notEqual(second.code, 0);
        assert.doesNotMatch(second.stdout, /listening|running on/i);
        const lines = second.stderr.trim().split('\n');
        // A stack trace would add lines, so exactly one line means the error was caught and
        // reported as a message.
        assert.equal(lines.length, 1, second.stderr);
        assert.match(lines[0], /another Kestrel server is using the data folder/);
        assert.ok(lines[0].includes(first.dataDir), lines[0]);
      } finally {
        await first.close();
      }
    });
  }
});
