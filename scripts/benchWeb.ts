import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { growTimeline, measureHomeStart, measureNotificationsScroll } from './benchHome';
import { lighthouseRun, median, prepareSignedIn, startBackend, tokenFor, type Figures } from './benchSupport';
import { runThrottled } from './benchThrottled';
import budgetFile from './webBudgets.json';
import { ensureWebBuild, WEB_DIR } from './webBuild';
import { kb, scriptWeights, STARTS, weightReport } from './webWeight';
import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { DEMO_ACCOUNTS } from '../server/src/seed';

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
 *   npm run bench:web -- --throttled       Login and Home under real throttling beside a reference page,
 *                                          medians of 5 (scripts/benchThrottled.ts); with --compare DIR
 *                                          an older build is measured in the same rounds, --waterfall
 *                                          lists what Home fetched before its first row
 * CHROME_PATH (or CHROMIUM_PATH) names the browser; otherwise chromium is looked up on PATH.
 */

type Budgets = typeof budgetFile;

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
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

function medians(runs: Figures[]): Figures {
  // The figures that are numbers (a run carries other findings besides).
  const keys = (Object.keys(runs[0]) as (keyof Figures)[]).filter((key) => typeof runs[0][key] === 'number');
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

/** A page's median figures, and every run of it (the LCP budget holds for every run, not the median). */
type Measured = [page: string, median: Figures, runs: Figures[]];

function budgetLines(budgets: Budgets, pages: Measured[], firstChunkBrotliKB: number): string[] {
  const out = ['Budgets (scripts/webBudgets.json):'];
  const check = (label: string, value: number, limit: { min?: number; max?: number }, digits: number) => {
    const met = limit.min !== undefined ? value >= limit.min : value <= (limit.max ?? Infinity);
    const bound = limit.min !== undefined ? `≥ ${limit.min}` : `≤ ${limit.max}`;
    out.push(`  ${met ? 'met    ' : 'NOT MET'}  ${label}: ${value.toFixed(digits)} (${bound})`);
  };
  for (const [page, f, runs] of pages) {
    check(`${page} ${budgets.lighthouse.label}`, f.score, budgets.lighthouse, 0);
    check(`${page} ${budgets.firstScreenJsKB.label}`, f.firstScreenJsKB, budgets.firstScreenJsKB, 1);
    check(`${page} ${budgets.lcpS.label}`, Math.max(...runs.map((run) => run.lcpS)), budgets.lcpS, 2);
    check(`${page} ${budgets.tbtMs.label}`, f.tbtMs, budgets.tbtMs, 0);
    check(`${page} ${budgets.cls.label}`, f.cls, budgets.cls, 3);
  }
  check(budgets.firstChunkBrotliKB.label, firstChunkBrotliKB, budgets.firstChunkBrotliKB, 1);
  return out;
}

async function main(): Promise<void> {
  const throttled = process.argv.includes('--throttled');
  const runs = Number(option('--runs') ?? (throttled ? 5 : 3));
  const given = option('--dist');
  const webDir = given ? path.resolve(given) : WEB_DIR;
  if (!given) await ensureWebBuild();

  const { launch } = await import('chrome-launcher');
  const chromePath = process.env.CHROME_PATH || findChromium();
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  if (throttled) {
    try {
      const compareDir = option('--compare');
      const report = await runThrottled({
        browser,
        chromePort: chrome.port,
        webDir,
        compareDir: compareDir ? path.resolve(compareDir) : undefined,
        runs,
        waterfall: process.argv.includes('--waterfall'),
      });
      process.stdout.write(`${report.join('\n')}\n`);
    } finally {
      await browser.close().catch(() => undefined);
      chrome.kill();
    }
    return;
  }

  const backend = await startBackend(webDir);
  const { server, origin } = backend;
  process.stdout.write(
    `Lighthouse mobile, ${runs} runs a page, ${chromePath}, build ${path.relative(process.cwd(), webDir) || webDir}\n`,
  );
  const pages: Measured[] = [];
  try {
    const loginRuns: Figures[] = [];
    for (let i = 0; i < runs; i += 1) loginRuns.push(await lighthouseRun(`${origin}/`, chrome.port, false));
    pages.push(['Login', printRuns('Login (no stored token)', loginRuns), loginRuns]);

    const token = await tokenFor(origin, DEMO_ACCOUNTS[0], server.ctx.settings.demoPassword);
    if (process.argv.includes('--home') || (await homeIsBuilt(browser, origin, token))) {
      const homeRuns: Figures[] = [];
      for (let i = 0; i < runs; i += 1) {
        await prepareSignedIn(browser, origin, token);
        homeRuns.push(await lighthouseRun(`${origin}/`, chrome.port, true));
      }
      pages.push(['Home', printRuns(`Home (stored token of ${DEMO_ACCOUNTS[0]})`, homeRuns), homeRuns]);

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
    await backend.close();
  }

  const report = weightReport(webDir);
  // The heavier of the two starts' first-screen scripts (Login's, or Home's with a stored session).
  const firstBrotli = Math.max(
    ...STARTS.map(
      (start) => scriptWeights(webDir, start).first.reduce((total, file) => total + file.brotli, 0) / 1024,
    ),
  );
  process.stdout.write(`${[...report, ...budgetLines(budgetFile, pages, firstBrotli)].join('\n')}\n`);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `bench:web failed: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`,
  );
  process.exit(1);
});
