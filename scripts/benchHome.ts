import type { Browser, Page } from 'playwright-core';

import budgetFile from './webBudgets.json';
import type { KestrelServer } from '../server/src/app';

/**
 * The home's figures for `npm run bench:web`: what Home asks for on a start with a stored token (each
 * request with its count; each should be sent once) and when the feed card is drawn; then 200 pages of
 * the timeline (2,000 items) scrolled in Notifications at 4× CPU slow-down in a phone's viewport: DOM
 * nodes per screenful, frames per second and long tasks. It prints figures; it checks nothing.
 */

const FEED_PAGES = 200;
const PAGE_SIZE = 10;

/** The viewport of Lighthouse's mobile preset, which the benchmarks' own pages take too. */
export const PHONE = { width: 412, height: 823 };

/** Gives the first demo guardian a timeline of at least `pages` pages, copying the seeded entries further back in time. */
export function growTimeline(server: KestrelServer, pages = FEED_PAGES, userId = 1): void {
  const { db } = server.ctx;
  const have =
    db.get<{ n: number }>('SELECT COUNT(*) AS n FROM feed_items WHERE user_id = ?', userId)?.n ?? 0;
  const want = pages * PAGE_SIZE;
  if (have === 0) return;
  for (let round = 1; have * round < want + have; round += 1) {
    db.run(
      `INSERT INTO feed_items (user_id, type, school_id, ref_id, created_at, students)
       SELECT user_id, type, school_id, ref_id, strftime('%Y-%m-%dT%H:%M:%fZ', created_at, ?), students
       FROM feed_items WHERE user_id = ? AND id IN (SELECT id FROM feed_items WHERE user_id = ? ORDER BY id LIMIT ?)`,
      `-${round * 30} days`,
      userId,
      userId,
      have,
    );
  }
}

async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.contexts()[0].newPage();
  await page.setViewportSize(PHONE);
  return page;
}

/** Home's start with a stored token: requests by method and path, and the time to the first feed row. */
export async function measureHomeStart(browser: Browser, origin: string): Promise<string[]> {
  const page = await newPage(browser);
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const key = `${request.method()} ${url.pathname}${url.search}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  let sockets = 0;
  page.on('websocket', () => (sockets += 1));
  const started = Date.now();
  await page.goto(`${origin}/`);
  await page.locator('[data-testid^="home-feed-row-"]').first().waitFor({ timeout: 60_000 });
  const toFeed = Date.now() - started;
  // Let the late requests (experience, unread check, features, menu order) arrive.
  await page.waitForTimeout(3000);
  await page.close();
  const lines = [`Home start with a stored token: first feed row drawn after ${toFeed} ms`];
  for (const [key, count] of [...counts.entries()].sort()) {
    lines.push(`  ${count === 1 ? '     ' : 'AGAIN'} ${String(count).padStart(2)} × ${key}`);
  }
  lines.push(`  websockets opened: ${sockets}`);
  return lines;
}

export interface ScrollFigures {
  pagesLoaded: number;
  rows: number;
  seconds: number;
  fps: number;
  longTasks: number;
  longestTaskMs: number;
  nodesMedian: number;
  nodesMax: number;
  /** Scroll steps taken (a screenful each). */
  steps: number;
  /**
   * The main thread's work per step at 4× CPU, ms: all of it, and the scripts' part. It says how much work
   * the scroll gave the page, where the frame rate also depends on how that work was cut into tasks. Steps
   * that wait at the end of the rows for the next page count too, with the probe's own evaluation.
   */
  workPerStepMs: number;
  scriptPerStepMs: number;
}

/** Scrolls the Notifications list down through `feedPages` pages at 4× CPU slow-down. */
export async function notificationsScroll(
  browser: Browser,
  origin: string,
  feedPages = FEED_PAGES,
): Promise<ScrollFigures> {
  const page = await newPage(browser);
  const pages = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v2/sponsor/timeline')) pages.add(url.searchParams.get('page') ?? '1');
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('home-feed-more').click({ timeout: 60_000 });
  await page.locator('[data-testid^="notification-row-"]').first().waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const threadTimes = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), script: of('ScriptDuration') };
  };
  const before = await threadTimes();

  // Scripts go to the page as text: the bundler's helpers of this file do not exist there.
  await page.evaluate(`(() => {
    const bench = { frames: 0, long: [], run: true };
    window.__bench = bench;
    const tick = () => {
      if (!bench.run) return;
      bench.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.long.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);

  const nodes: number[] = [];
  let steps = 0;
  const started = Date.now();
  while (Date.now() - started < 240_000) {
    const state = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="notifications-list"]');
      const all = list ? [list, ...Array.from(list.querySelectorAll('*'))] : [];
      const scroller = all.find((el) => el.scrollHeight > el.clientHeight + 10);
      if (scroller) scroller.scrollTop += scroller.clientHeight;
      return {
        nodes: list ? list.querySelectorAll('*').length : 0,
        atEnd: scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : true,
      };
    })()`)) as { nodes: number; atEnd: boolean };
    nodes.push(state.nodes);
    steps += 1;
    if (pages.has(String(feedPages)) && state.atEnd) break;
    await page.waitForTimeout(50);
  }
  const seconds = (Date.now() - started) / 1000;
  const figures = (await page.evaluate(`(() => {
    const bench = window.__bench;
    bench.run = false;
    return {
      fps: bench.frames / ${seconds},
      longTasks: bench.long.length,
      longestTaskMs: Math.max(0, ...bench.long),
      rows: document.querySelectorAll('[data-testid^="notification-row-"]').length,
    };
  })()`)) as { fps: number; longTasks: number; longestTaskMs: number; rows: number };
  const after = await threadTimes();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.close();
  const sorted = [...nodes].sort((a, b) => a - b);
  return {
    pagesLoaded: pages.size,
    seconds,
    nodesMedian: sorted[Math.floor(sorted.length / 2)] ?? 0,
    nodesMax: sorted[sorted.length - 1] ?? 0,
    steps,
    workPerStepMs: ((after.task - before.task) * 1000) / Math.max(1, steps),
    scriptPerStepMs: ((after.script - before.script) * 1000) / Math.max(1, steps),
    ...figures,
  };
}

/** The main thread's work per scroll step, as a text ("78 ms, scripts 36 ms, over 240 steps"). */
export function workLine(figures: ScrollFigures): string {
  return `${Math.round(figures.workPerStepMs)} ms, scripts ${Math.round(figures.scriptPerStepMs)} ms, over ${figures.steps} steps`;
}

/** The scroll through Notifications, as lines for the report, against the targets of webBudgets.json. */
export async function measureNotificationsScroll(browser: Browser, origin: string): Promise<string[]> {
  const result = await notificationsScroll(browser, origin);
  const { notificationNodes, notificationFps } = budgetFile.throttled;
  return [
    `Notifications, ${FEED_PAGES} pages scrolled at 4× CPU slow-down (${result.pagesLoaded} pages asked for, ${result.seconds.toFixed(1)} s):`,
    `  DOM nodes of the list per screenful: median ${result.nodesMedian}, max ${result.nodesMax} (target ≤ ${notificationNodes.max})`,
    `  rows drawn at the end: ${result.rows}`,
    `  frames per second: ${result.fps.toFixed(1)} (target ≥ ${notificationFps.min})`,
    `  main-thread work per step (a screenful): ${workLine(result)}`,
    `  long tasks: ${result.longTasks}, longest ${Math.round(result.longestTaskMs)} ms`,
  ];
}
