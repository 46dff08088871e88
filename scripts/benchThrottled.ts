/*
 * Times one or two builds and a small reference page on a slowed phone profile and turns the
 * figures into a report of text lines. Each page gets its own backend, and every round visits the
 * reference first and then each build, so drift on the machine touches them alike. Login is timed
 * by Lighthouse, while Home is timed by a script planted in the page that notes the frame of the
 * first feed row. The rounds fill one record of samples per build, the long scroll is measured
 * after them, and the table is computed once the backends are closed. Storage and cache are reset
 * before the starts, because what one run leaves behind would change the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { growTimeline, notificationsScroll, PHONE, workLine } from './benchHome';
import {
  lighthouseRun,
  median,
  prepareSignedIn,
  startBackend,
  tokenFor,
  type AfterScripts,
  type Backend,
} from './benchSupport';
import { androidBytecode } from './nativeWeight';
import budgetFile from './webBudgets.json';
import { exportWeb, ROOT } from './webBuild';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { FIRST_SCREEN_MARK } from '../src/platform/startShell/types';

/**
 * `npm run bench:web -- --throttled`: the start of Login and of Home as a family on a mid-range phone sees
 * it, under real throttling (devtools: 4× CPU slow-down and slow 4G, the values of Lighthouse's mobile
 * preset), medians of 5 runs. Every round measures the reference page first (a new Expo app's screen,
 * scripts/benchReference, built by the same export and served by the same server), so the two share the
 * machine's noise and the ratio of each figure to the reference is printed beside it.
 *
 * Per build it measures Login (Lighthouse, devtools throttling: the first-screen mark and Time to
 * Interactive), Home with a stored session (the time to the first feed row, the same throttling set
 * through the devtools protocol), the Notifications list over 2,000 items at 4× CPU, Lighthouse's
 * simulated LCP of Login and Home in every run, and the Android Hermes bytecode of .native-export/.
 * `--compare DIR` measures an older build beside this one, round by round.
 */

const REFERENCE_PROJECT = path.join(ROOT, 'scripts', 'benchReference');
const REFERENCE_DIST = path.join(ROOT, 'test-results', 'bench-reference');

/**
 * When `min` is set it decides alone and `max` is ignored, both in the verdict and in the printed
 * bound.
 */
type Limit = { max?: number; min?: number; label: string };
const throttledBudgets = budgetFile.throttled as Record<string, Limit>;

/** The reference page's build, made again when its sources are newer than it. */
export async function ensureReferenceBuild(): Promise<string> {
  const index = path.join(REFERENCE_DIST, 'index.html');
  // A missing build counts as time 0, older than any source, so it is made on first use.
  const built = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  const newest = Math.max(
    ...fs
      .readdirSync(REFERENCE_PROJECT)
      .map((name) => fs.statSync(path.join(REFERENCE_PROJECT, name)).mtimeMs),
  );
  // Strictly newer: a build with the same time as its newest source is made again.
  if (built > newest) return REFERENCE_DIST;
  process.stdout.write('[bench] building the reference page...\n');
  await exportWeb(
    REFERENCE_DIST,
    { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    path.join(ROOT, 'test-results', 'bench-reference-build.log'),
    { projectRoot: REFERENCE_PROJECT },
  );
  return REFERENCE_DIST;
}

/** Slow 4G and 4× CPU, as Lighthouse's devtools throttling sets them. */
async function throttle(cdp: CDPSession): Promise<void> {
  const { throttling } = await import('lighthouse/core/config/constants.js');
  const slow4G = throttling.mobileSlow4G;
  await cdp.send('Network.enable');
  // The protocol takes bytes per second while the constants are in kilobits, hence × 1024 / 8: a
  // figure of 800 becomes 102,400.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slow4G.requestLatencyMs,
    downloadThroughput: (slow4G.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (slow4G.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdownMultiplier });
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: PHONE.width,
    height: PHONE.height,
    deviceScaleFactor: 1.75,
    mobile: true,
  });
}

/** What a throttled Home start gives: the first feed row, the first-screen mark, what was fetched before the row. */
interface HomeStart {
  /**
   * Seconds from the start of the navigation, like `drawnS`, whereas `resources` stays in
   * milliseconds.
   */
  firstRowS: number;
  /**
   * NaN when the page never set the mark; it then prints as a dash.
   */
  drawnS: number;
  resources: { name: string; startMs: number; endMs: number; bytes: number }[];
}

// Runs in the page before its scripts: notes the frame in which the first feed row is on the page.
const WATCH_FIRST_ROW = `(() => {
  const look = () => {
    if (document.querySelector('[data-testid^="home-feed-row-"]')) {
      window.__firstRowAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function throttledHomeStart(browser: Browser, origin: string, token: string): Promise<HomeStart> {
  // Comes before the throttling, on a page of its own that is closed again, so the reset is not
  // slowed and the measured page starts with an empty cache and the token in place.
  await prepareSignedIn(browser, origin, token);
  const page: Page = await browser.contexts()[0].newPage();
  try {
    const cdp = await page.context().newCDPSession(page);
    await throttle(cdp);
    // Must be registered before `goto`: an init script only runs in documents loaded afterwards,
    // and the row could otherwise appear unseen.
    await page.addInitScript(WATCH_FIRST_ROW);
    // `commit` returns once the navigation has begun to load its document, so the polling below
    // covers the rest of the load.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Polled from here: the page's Content-Security-Policy forbids the evaluated predicate of waitForFunction.
    const until = Date.now() + 120_000;
    // The interval does not blur the figure, since the page itself stored the time: a row drawn at
    // 4,100 ms and noticed at 4,250 ms is still reported as 4.10 s.
    while ((await page.evaluate('window.__firstRowAt')) === undefined) {
      if (Date.now() > until) throw new Error('Home drew no feed row within 2 minutes');
      await page.waitForTimeout(250);
    }
    // Sent as text, so the mark's name is put in through `JSON.stringify` to arrive as a quoted
    // literal.
    const found = (await page.evaluate(`(() => ({
      firstRowMs: window.__firstRowAt,
      drawnMs: performance.getEntriesByName(${JSON.stringify(FIRST_SCREEN_MARK)})[0]?.startTime ?? NaN,
      resources: performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        startMs: entry.startTime,
        endMs: entry.responseEnd,
        bytes: entry.transferSize,
      })),
    }))()`)) as { firstRowMs: number; drawnMs: number; resources: HomeStart['resources'] };
    await cdp.detach();
    // The list was read up to a poll after the row, so later requests are dropped here. The start
    // time decides: one begun at 3,900 ms and ended at 4,200 ms stays for a row at 4,100 ms.
    return {
      firstRowS: found.firstRowMs / 1000,
      drawnS: found.drawnMs / 1000,
      resources: found.resources.filter((entry) => entry.startMs < found.firstRowMs),
    };
  } finally {
    await page.close();
  }
}

/**
 * One build under measurement. The token comes from this target's own backend and is used only
 * against it.
 */
interface Target {
  label: string;
  webDir: string;
  backend: Backend;
  token: string;
}

/**
 * Samples of one build. The arrays grow by one value a round, except `simulatedLcpS`, which gets
 * two, Login's and then Home's: 5 rounds leave 10. The optional notification figures are filled in
 * after the rounds.
 */
interface Measured {
  loginDrawnS: number[];
  loginInteractiveS: number[];
  loginAfterScripts: AfterScripts[];
  homeFirstRowS: number[];
  homeDrawnS: number[];
  simulatedLcpS: number[];
  lastHome?: HomeStart;
  notificationNodes?: number;
  notificationFps?: number;
  notificationWork?: string;
}

const s = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)} s` : '—');
const range = (values: number[]) =>
  values.length > 1 ? ` (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})` : '';

/**
 * The bound itself counts as met: with a `max` of 2.5, 2.50 passes and 2.51 does not. NaN is
 * caught first, because every comparison with it is false and it would read as a missed budget.
 */
function verdict(limit: Limit, value: number): string {
  if (!Number.isFinite(value)) return 'not measured';
  const met = limit.min !== undefined ? value >= limit.min : value <= (limit.max ?? Infinity);
  return met ? 'met' : 'NOT MET';
}

/** The medians of a start's long tasks after its scripts arrived, as one phrase. */
function afterScriptsLine(runs: AfterScripts[]): string {
  // Each figure's median is taken on its own, so the phrase may combine values from different
  // runs.
  const of = (pick: (run: AfterScripts) => number) => median(runs.map(pick));
  return (
    `scripts in at ${s(of((run) => run.scriptsInS))}, then ${of((run) => run.count)} ` +
    `(${Math.round(of((run) => run.totalMs))} ms), the last ending at ${s(of((run) => run.lastEndS))}`
  );
}

/**
 * `chromePort` has to belong to the same Chrome as `browser`: storage and cache are prepared
 * through one and Lighthouse measures through the other. `runs` must be at least 1, as the medians
 * need a sample.
 */
export interface ThrottledOptions {
  browser: Browser;
  chromePort: number;
  webDir: string;
  compareDir?: string;
  runs: number;
  waterfall: boolean;
}

/** Runs the throttled benchmark and returns its report as lines of text. */
export async function runThrottled(options: ThrottledOptions): Promise<string[]> {
  const { browser, chromePort, runs } = options;
  const referenceDir = await ensureReferenceBuild();
  const reference = await startBackend(referenceDir);
  // The order matters: the build under test goes last, and the verdicts and the bytecode column
  // below pick the last target.
  const dirs = [
    ...(options.compareDir ? [{ label: 'compared', webDir: options.compareDir }] : []),
    { label: 'this build', webDir: options.webDir },
  ];
  const targets: Target[] = [];
  for (const { label, webDir } of dirs) {
    const backend = await startBackend(webDir);
    const token = await tokenFor(backend.origin, DEMO_ACCOUNTS[0], backend.server.ctx.settings.demoPassword);
    targets.push({ label, webDir, backend, token });
  }
  const referenceInteractive: number[] = [];
  const referenceAfterScripts: AfterScripts[] = [];
  const referenceLcp: number[] = [];
  // Keyed by the target object itself, with an entry for each one, which is what the `!` after the
  // later lookups relies on.
  const measured = new Map<Target, Measured>(
    targets.map((target) => [
      target,
      {
        loginDrawnS: [],
        loginInteractiveS: [],
        loginAfterScripts: [],
        homeFirstRowS: [],
        homeDrawnS: [],
        simulatedLcpS: [],
      },
    ]),
  );
  try {
    for (let round = 1; round <= runs; round += 1) {
      await prepareSignedIn(browser, reference.origin, null);
      const ref = await lighthouseRun(`${reference.origin}/`, chromePort, false, 'devtools');
      referenceInteractive.push(ref.interactiveS);
      referenceAfterScripts.push(ref.afterScripts);
      // A second run, with simulated throttling, only for the LCP; the devtools run above gives
      // the interactive time.
      referenceLcp.push((await lighthouseRun(`${reference.origin}/`, chromePort, false)).lcpS);
      const line = [`round ${round}: reference interactive ${s(ref.interactiveS)}`];
      for (const target of targets) {
        const m = measured.get(target)!;
        const { origin } = target.backend;
        await prepareSignedIn(browser, origin, null);
        const login = await lighthouseRun(`${origin}/`, chromePort, false, 'devtools');
        m.loginDrawnS.push(login.drawnS);
        m.loginInteractiveS.push(login.interactiveS);
        m.loginAfterScripts.push(login.afterScripts);
        const home = await throttledHomeStart(browser, origin, target.token);
        m.homeFirstRowS.push(home.firstRowS);
        m.homeDrawnS.push(home.drawnS);
        m.lastHome = home;
        // The Home start left its token in the origin's storage; it has to go before Login is
        // measured again.
        await prepareSignedIn(browser, origin, null);
        m.simulatedLcpS.push((await lighthouseRun(`${origin}/`, chromePort, false)).lcpS);
        await prepareSignedIn(browser, origin, target.token);
        // `true` keeps the storage. Lighthouse would otherwise clear the token just stored and
        // measure Login instead of Home.
        m.simulatedLcpS.push((await lighthouseRun(`${origin}/`, chromePort, true)).lcpS);
        line.push(
          `${target.label}: Login drawn ${s(login.drawnS)}, interactive ${s(login.interactiveS)}; ` +
            `Home first row ${s(home.firstRowS)}`,
        );
      }
      process.stdout.write(`${line.join(' | ')}\n`);
    }
    for (const target of targets) {
      const m = measured.get(target)!;
      // Done after all rounds, because it changes the backend's data and the Home starts are to be
      // timed on the seeded timeline.
      growTimeline(target.backend.server, 200);
      await prepareSignedIn(browser, target.backend.origin, target.token);
      const scroll = await notificationsScroll(browser, target.backend.origin, 200);
      m.notificationNodes = scroll.nodesMedian;
      m.notificationFps = scroll.fps;
      m.notificationWork = workLine(scroll);
    }
  } finally {
    // Runs on failure too: closing a backend also deletes its temporary database folder. The
    // browser stays open, as it belongs to the caller.
    await reference.close();
    for (const target of targets) await target.backend.close();
  }

  // The one divisor for all ratios, also for those of the drawn and first-row times: 6.00 s
  // against 2.50 s prints (2.40×).
  const refInteractive = median(referenceInteractive);
  const ratio = (value: number) =>
    Number.isFinite(value) && refInteractive > 0 ? ` (${(value / refInteractive).toFixed(2)}×)` : '';
  const bytecode = androidBytecode();
  const columns = targets.map((target) => target.label);
  const rows: string[][] = [['measure', ...columns, 'reference', 'target', 'verdict']];
  const bound = (limit: Limit) => (limit.min !== undefined ? `≥ ${limit.min}` : `≤ ${limit.max}`);
  const last = measured.get(targets[targets.length - 1])!;
  // `cell` gives the text for every build, `value` the number that is judged, for the last build
  // only. The key is looked up among the throttled budgets first and then at the top level of the
  // budget file; it must exist in one of them.
  const addRow = (key: string, cell: (m: Measured) => string, value: (m: Measured) => number, ref = '') => {
    const limit = throttledBudgets[key] ?? (budgetFile as unknown as Record<string, Limit>)[key];
    rows.push([
      limit.label,
      ...targets.map((target) => cell(measured.get(target)!)),
      ref,
      bound(limit),
      verdict(limit, value(last)),
    ]);
  };
  addRow(
    'loginDrawnS',
    (m) => `${s(median(m.loginDrawnS))}${ratio(median(m.loginDrawnS))}`,
    (m) => median(m.loginDrawnS),
  );
  addRow(
    'loginInteractiveS',
    (m) => `${s(median(m.loginInteractiveS))}${ratio(median(m.loginInteractiveS))}`,
    (m) => median(m.loginInteractiveS),
    s(refInteractive),
  );
  addRow(
    'homeFirstRowS',
    (m) => `${s(median(m.homeFirstRowS))}${range(m.homeFirstRowS)}${ratio(median(m.homeFirstRowS))}`,
    (m) => median(m.homeFirstRowS),
  );
  // A missing count becomes NaN for the verdict, which then says "not measured" rather than
  // failing the budget.
  addRow(
    'notificationNodes',
    (m) => String(m.notificationNodes ?? '—'),
    (m) => m.notificationNodes ?? NaN,
  );
  addRow(
    'notificationFps',
    (m) => (m.notificationFps === undefined ? '—' : m.notificationFps.toFixed(1)),
    (m) => m.notificationFps ?? NaN,
  );
  // Judged on the slowest run of Login and Home together, not on a median: samples of 2.10, 2.30
  // and 2.70 s are held to the limit as 2.70.
  addRow(
    'lcpS',
    (m) => `${Math.min(...m.simulatedLcpS).toFixed(2)}–${Math.max(...m.simulatedLcpS).toFixed(2)} s`,
    (m) => Math.max(...m.simulatedLcpS),
    s(median(referenceLcp)),
  );
  const bytecodeLimit = budgetFile.androidBytecodeMB;
  // Built by hand because the figure comes from the Android export, not from the rounds, so a
  // compared build shows a dash. MB here means 1,000,000 bytes, unlike the KB of 1,024 used for
  // the transfers.
  rows.push([
    bytecodeLimit.label,
    ...targets.map((target, index) =>
      index === targets.length - 1 && bytecode ? `${(bytecode.bytes / 1e6).toFixed(2)} MB` : '—',
    ),
    '',
    `≤ ${bytecodeLimit.max}`,
    bytecode ? verdict(bytecodeLimit, bytecode.bytes / 1e6) : 'not measured (npm run test:native)',
  ]);

  // Each column is as wide as its longest cell, header included; this needs every row to have as
  // many cells as the first.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const table = rows.map((row) => `  ${row.map((cell, column) => cell.padEnd(widths[column])).join('  ')}`);
  const out = [
    `Throttled (devtools: 4× CPU, slow 4G), medians of ${runs}, each round beside the reference page;`,
    `(n×) is the ratio to the reference page's Time to Interactive, measured in the same rounds.`,
    ...targets.map(
      (target) => `  ${target.label}: ${path.relative(process.cwd(), target.webDir) || target.webDir}`,
    ),
    ...table,
    `  Home's first-screen mark (the main stack drawn): ${targets.map((t) => `${t.label} ${s(median(measured.get(t)!.homeDrawnS))}`).join(', ')}`,
    `  Login's tasks of 50 ms or more once its scripts are in (medians): ` +
      [
        `reference ${afterScriptsLine(referenceAfterScripts)}`,
        ...targets.map((t) => `${t.label} ${afterScriptsLine(measured.get(t)!.loginAfterScripts)}`),
      ].join('; '),
    `  Notifications' main-thread work per scroll step at 4× CPU: ${targets.map((t) => `${t.label} ${measured.get(t)!.notificationWork ?? '—'}`).join('; ')}`,
  ];
  if (options.waterfall) {
    for (const target of targets) {
      const home = measured.get(target)!.lastHome;
      if (!home) continue;
      out.push(`What ${target.label}'s last Home start fetched before its first row (ms from the start):`);
      // Sorts a copy, so the stored measurement keeps its order.
      for (const entry of [...home.resources].sort((a, b) => a.startMs - b.startMs)) {
        // Shortens the name to its path without the content hash: `/entry-` followed by 32 hex
        // digits and `.js` prints as `/entry.js`. Fewer than 20 hex digits are left alone.
        const name = new URL(entry.name).pathname.replace(/-[0-9a-f]{20,}/, '');
        out.push(
          `  ${String(Math.round(entry.startMs)).padStart(6)} → ${String(Math.round(entry.endMs)).padStart(6)}  ` +
            `${(entry.bytes / 1024).toFixed(1).padStart(6)} KB  ${name}`,
        );
      }
      out.push(`  first row at ${Math.round(home.firstRowS * 1000)} ms`);
    }
  }
  return out;
}
