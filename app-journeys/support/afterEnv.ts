// Every journey runs on a new phone, and the app it started ends with it. The app's console output (React
// Navigation's and React's development warnings among it) goes to test-results/app-journeys/, one file per
// journey file, instead of the test report.
import fs from 'node:fs';
import path from 'node:path';

import { closeRunningApp } from './app';
import { systemName, wipeDevice } from './device';

const LOG_DIR = path.resolve(__dirname, '..', '..', 'test-results', 'app-journeys');
const lines: string[] = [];

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    const text = args
      .map((arg) =>
        arg instanceof Error ? (arg.stack ?? arg.message) : typeof arg === 'string' ? arg : safe(arg),
      )
      .join(' ');
    lines.push(`[${method}] ${text}`);
  });
}

function safe(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

beforeEach(() => {
  wipeDevice();
  lines.push(`===== ${expect.getState().currentTestName ?? ''}`);
});

afterEach(async () => {
  await closeRunningApp();
});

afterAll(() => {
  const file = `${path.basename(expect.getState().testPath ?? 'journeys', '.journey.tsx')}.${systemName()}.console.log`;
  fs.mkdirSync(LOG_DIR, { recursive: true });
  fs.writeFileSync(path.join(LOG_DIR, file), lines.join('\n') + '\n');
});
