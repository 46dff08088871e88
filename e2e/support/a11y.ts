import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expectReadableText } from './readableText';

/** Impacts that fail a journey; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

function describeViolation(violation: Result): string {
  const targets = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}${node.failureSummary ? `\n      ${node.failureSummary.replace(/\n/g, '\n      ')}` : ''}`,
    )
    .join('\n');
  const more = violation.nodes.length > 5 ? `\n    ...and ${violation.nodes.length - 5} more` : '';
  return `[${violation.impact}] ${violation.id}: ${violation.help} (${violation.helpUrl})\n${targets}${more}`;
}

/** How long nothing may move before the page counts as settled, and the most a check waits for that. */
const QUIET_MS = 400;
const SETTLE_LIMIT_MS = 5000;

/**
 * Waits until the page has stopped moving: the screen fades of the navigator, rows that slide in and
 * cards that rise all write their frames into inline styles, so the page is settled once no style or
 * class has changed for a moment and no finite CSS animation is still running. Colours are then
 * checked as they finally show rather than halfway through a fade. An endless animation (a spinner)
 * only delays the check up to the limit.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout> | undefined;
        const finish = () => {
          observer.disconnect();
          clearTimeout(quiet);
          clearTimeout(limit);
          resolve();
        };
        const restart = () => {
          clearTimeout(quiet);
          quiet = setTimeout(finish, quietMs);
        };
        const observer = new MutationObserver(restart);
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style', 'class'],
          subtree: true,
        });
        const limit = setTimeout(finish, limitMs);
        restart();
      }),
    { quietMs: QUIET_MS, limitMs: SETTLE_LIMIT_MS },
  );
  await page.evaluate(async (limitMs) => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.race([
      Promise.all(finite.map((animation) => animation.finished.catch(() => undefined))),
      new Promise((resolve) => setTimeout(resolve, limitMs)),
    ]);
  }, SETTLE_LIMIT_MS);
}

/**
 * Checks what the page shows, once it has settled, with axe-core and fails on any serious or critical violation, naming
 * the rule and the elements; then measures the contrast of every text against the pixels drawn behind
 * it, which axe leaves "incomplete" over gradients and pictures. Journeys call it on every screen (and
 * open dialog) they visit, in both languages.
 */
export async function expectAccessible(page: Page): Promise<void> {
  await waitForStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  expect(
    failing,
    `accessibility violations at ${page.url()}:\n${failing.map(describeViolation).join('\n')}`,
  ).toEqual([]);
  await expectReadableText(page);
}
