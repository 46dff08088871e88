import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { growTimeline, measureHomeStart, measureNotificationsScroll } from './benchHome';
import budgetFile from './webBudgets.json';
import { ensureWebBuild, WEB_DIR } from './webBuild';
import { kb, scriptWeights, weightReport } from './webWeight';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { buildServer, type KestrelServer } from '../server/src/app';
import { readSettings } from '../server/src/config';
import { DEMO_ACCOUNTS } from '../server/src/seed';
import { FIRST_SCREEN_MARK } from '../src/platform/startShell/types';
import { StorageKeys } from '../src/services/storage/keys';

/**
 * `npm run bench:web`: the production web build (the one the journeys use) served by the reference backend,
 * measured by Lighthouse (mobile, simulated throttling) in the system Chromium, 3 runs a page, medians
 * printed. Pages: Login, and Home with a stored token once Home is more than a placeholder (or always with
 * --home). Ends with the dependency weights and the budgets of scripts/webBudgets.json, met or not.
 * This prints figures; it is not a test and always exits 0 unless it cannot run.
 *
 *   npm run bench:web                      builds dist/ when stale, then measures it
 *   npm run bench:web -- --dist DIR        measures another build as it is (no build step)
 *   npm run bench:web -- --runs 5 --home   more runs; measure Home even while it is a placeholder
 * CHROME_PATH (or CHROMIUM_PATH) names the browser; otherwise chromium is looked up on PATH.
 */

interface Figures {
  score: number;
  lcpS: number;
  tbtMs: number;
  cls: number;
  fcpS: number;
  /** Scripts asked for before the first screen was drawn, KB on the wire. */
  firstScreenJsKB: number;
  /** Scripts transferred during the whole load, KB on the wire. */
  jsKB: number;
  /** Everything transferred during the load, KB on the wire. */
  totalKB: number;
}

type Budgets = typeof budgetFile;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function startBackend(
  webDir: string,
): Promise<{ server: KestrelServer; origin: string; dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-bench-web-'));
  const settings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir,
    testMode: false,
    staffReplyMs: 0,
    logLevel: false as const,
  };
  const server = await buildServer(settings);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  return { server, origin: `http://127.0.0.1:${port}`, dataDir };
}

async function tokenFor(origin: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${origin}/api/users/generate_token`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${email}:${password}`).toString('base64')}` },
  });
  if (!answer.ok) throw new Error(`sign-in for the Home runs answered ${answer.status}`);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Puts the token into the origin's storage and empties the HTTP cache, so the next load is a cold one. */
async function prepareSignedIn(browser: Browser, origin: string, token: string | null): Promise<void> {
  const context = browser.contexts()[0];
  const page = await context.newPage();
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [StorageKeys.token, token] as const,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.close();
}

/** Whether the signed-in start shows a real Home, not the placeholder of a route still to be built. */
async function homeIsBuilt(browser: Browser, origin: string, token: string): Promise<boolean> {
  await prepareSignedIn(browser, origin, token);
  const page = await browser.contexts()[0].newPage();
  try {
    await page.goto(`${origin}/`);
    const shown = page.locator('[data-testid="route-Home"], [data-testid="login-screen"]');
    await shown
      .first()
      .waitFor({ timeout: 10_000 })
      .catch(() => undefined);
    if (await page.getByTestId('login-screen').count()) throw new Error('the stored token did not sign in');
    return (await page.getByTestId('route-Home').count()) === 0;
  } finally {
    await page.close();
  }
}

async function lighthouseRun(url: string, port: number, keepStorage: boolean): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error('Lighthouse returned nothing');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests =
    (lhr.audits['network-requests']?.details as { items?: Record<string, unknown>[] })?.items ?? [];
  const scripts = requests.filter((item) => item.resourceType === 'Script');
  const bytesOf = (items: Record<string, unknown>[]) =>
    items.reduce((total, item) => total + Number(item.transferSize ?? 0), 0);
  // The app marks its first screen drawn (Login, or Home with a stored session); the scripts asked for
  // before that mark are those the first screen waited for. Both times are observed, from the start of
  // the navigation. Without the mark every script of the load counts.
  const marks = (lhr.audits['user-timings']?.details as { items?: { name?: string; startTime?: number }[] })
    ?.items;
  const drawnAt = marks?.find((mark) => mark.name === FIRST_SCREEN_MARK)?.startTime;
  const beforeFirstScreen =
    drawnAt === undefined ? scripts : scripts.filter((item) => Number(item.networkRequestTime) < drawnAt);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpS: audit('largest-contentful-paint') / 1000,
    fcpS: audit('first-contentful-paint') / 1000,
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    firstScreenJsKB: bytesOf(beforeFirstScreen) / 1024,
    jsKB: bytesOf(scripts) / 1024,
    totalKB: audit('total-byte-weight') / 1024,
  };
}

function medians(runs: Figures[]): Figures {
  const keys = Object.keys(runs[0]) as (keyof Figures)[];
  return Object.fromEntries(
    keys.map((key) => [key, median(runs.map((run) => run[key]))]),
  ) as unknown as Figures;
}

function printRuns(page: string, runs: Figures[]): Figures {
  const mid = medians(runs);
  const line = (label: string, f: Figures) =>
    `  ${label.padEnd(8)} score ${String(f.score).padStart(3)}  FCP ${f.fcpS.toFixed(2)} s  LCP ${f.lcpS.toFixed(2)} s  ` +
    `TBT ${Math.round(f.tbtMs).toString().padStart(4)} ms  CLS ${f.cls.toFixed(3)}  ` +
    `JS first screen ${kb(f.firstScreenJsKB * 1024).padStart(6)} KB, load ${kb(f.jsKB * 1024).padStart(6)} KB  ` +
    `total ${kb(f.totalKB * 1024).padStart(6)} KB`;
  process.stdout.write(`${page}:\n`);
  runs.forEach((run, index) => process.stdout.write(`${line(`run ${index + 1}`, run)}\n`));
  process.stdout.write(`${line('median', mid)}\n`);
  return mid;
}

function budgetLines(budgets: Budgets, pages: [string, Figures][], firstChunkBrotliKB: number): string[] {
  const out = ['Budgets (scripts/webBudgets.json):'];
  const check = (label: string, value: number, limit: { min?: number; max?: number }, digits: number) => {
    const met = limit.min !== undefined ? value >= limit.min : value <= (limit.max ?? Infinity);
    const bound = limit.min !== undefined ? `≥ ${limit.min}` : `≤ ${limit.max}`;
    out.push(`  ${met ? 'met    ' : 'NOT MET'}  ${label}: ${value.toFixed(digits)} (${bound})`);
  };
  for (const [page, f] of pages) {
    check(`${page} ${budgets.lighthouse.label}`, f.score, budgets.lighthouse, 0);
    check(`${page} ${budgets.firstScreenJsKB.label}`, f.firstScreenJsKB, budgets.firstScreenJsKB, 1);
    check(`${page} ${budgets.lcpS.label}`, f.lcpS, budgets.lcpS, 2);
    check(`${page} ${budgets.tbtMs.label}`, f.tbtMs, budgets.tbtMs, 0);
    check(`${page} ${budgets.cls.label}`, f.cls, budgets.cls, 3);
  }
  check(budgets.firstChunkBrotliKB.label, firstChunkBrotliKB, budgets.firstChunkBrotliKB, 1);
  return out;
}

async function main(): Promise<void> {
  const runs = Number(option('--runs') ?? 3);
  const given = option('--dist');
  const webDir = given ? path.resolve(given) : WEB_DIR;
  if (!given) await ensureWebBuild();

  const { server, origin, dataDir } = await startBackend(webDir);
  const { launch } = await import('chrome-launcher');
  const chromePath = process.env.CHROME_PATH || findChromium();
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  process.stdout.write(
    `Lighthouse mobile, ${runs} runs a page, ${chromePath}, build ${path.relative(process.cwd(), webDir) || webDir}\n`,
  );
  const pages: [string, Figures][] = [];
  try {
    const loginRuns: Figures[] = [];
    for (let i = 0; i < runs; i += 1) loginRuns.push(await lighthouseRun(`${origin}/`, chrome.port, false));
    pages.push(['Login', printRuns('Login (no stored token)', loginRuns)]);

    const token = await tokenFor(origin, DEMO_ACCOUNTS[0], server.ctx.settings.demoPassword);
    if (process.argv.includes('--home') || (await homeIsBuilt(browser, origin, token))) {
      const homeRuns: Figures[] = [];
      for (let i = 0; i < runs; i += 1) {
        await prepareSignedIn(browser, origin, token);
        homeRuns.push(await lighthouseRun(`${origin}/`, chrome.port, true));
      }
      pages.push(['Home', printRuns(`Home (stored token of ${DEMO_ACCOUNTS[0]})`, homeRuns)]);

      await prepareSignedIn(browser, origin, token);
      process.stdout.write(`${(await measureHomeStart(browser, origin)).join('\n')}\n`);
      growTimeline(server);
      await prepareSignedIn(browser, origin, token);
      process.stdout.write(`${(await measureNotificationsScroll(browser, origin)).join('\n')}\n`);
    } else {
      process.stdout.write('Home: still a placeholder, not measured (--home measures it anyway)\n');
    }
  } finally {
    await browser.close().catch(() => undefined);
    chrome.kill();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const report = weightReport(webDir);
  const firstBrotli = scriptWeights(webDir).first.reduce((total, file) => total + file.brotli, 0) / 1024;
  process.stdout.write(`${[...report, ...budgetLines(budgetFile, pages, firstBrotli)].join('\n')}\n`);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `bench:web failed: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`,
  );
  process.exit(1);
});
