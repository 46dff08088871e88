import { expect, test, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { waitForStill } from './a11y';
import { ROOT } from '../../scripts/webBuild';

/**
 * `E2E_KEYS_COUNT_ONLY=1` counts the key presses of the keyboard journeys on a build that lacks some
 * of the keyboard's paths: a missing one is noted and the walk goes on the long way round (Tab to the
 * control and Enter), so a build before a change can be measured against the one after it.
 */
export const COUNT_ONLY = process.env.E2E_KEYS_COUNT_ONLY === '1';

/** Where the counts of a run are kept, one line a journey and language. */
export const KEY_COUNTS_FILE = path.join(ROOT, 'test-results', 'key-presses.jsonl');

/** How long a keyboard behaviour may take to show in count-only mode before the long way is taken. */
const COUNT_ONLY_WAIT_MS = 1500;
/** More Tabs than any screen has stops: a walk that needs more has lost its way. */
const TAB_LIMIT = 120;

/** The element that has the keyboard's focus is the target or inside it. */
export function hasFocusWithin(target: Locator): Promise<boolean> {
  return target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));
}

/** The heading of the screen in front: the one level-1 heading that is shown. */
export function screenHeading(page: Page): Locator {
  return page.locator('h1').filter({ visible: true });
}

/**
 * A guardian's walk through the app with the keyboard alone, counting every key pressed to move,
 * pick or confirm. The characters typed into fields are not counted: they are the same on any build.
 */
export class KeyWalk {
  private pressed = 0;
  private readonly missing: string[] = [];

  constructor(private readonly page: Page) {}

  get presses(): number {
    return this.pressed;
  }

  async press(key: string): Promise<void> {
    this.pressed += 1;
    await this.page.keyboard.press(key);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /** Presses Tab until the target has the focus; the target must be on the screen and the screen settled. */
  async tabTo(target: Locator): Promise<void> {
    await expect(target).toBeVisible();
    await waitForStill(this.page);
    let tabs = 0;
    for (; !(await hasFocusWithin(target)); tabs += 1) {
      if (tabs === TAB_LIMIT) throw new Error(`${TAB_LIMIT} Tabs did not reach ${target.toString()}`);
      await this.press('Tab');
    }
    // E2E_KEYS_STEPS=1 prints the Tabs of every step, to see where a walk spends them.
    if (process.env.E2E_KEYS_STEPS === '1')
      process.stdout.write(`  [tabs] ${tabs} to ${target.toString()}\n`);
  }

  /** Tab to a control and press Enter on it. */
  async activate(target: Locator): Promise<void> {
    await this.tabTo(target);
    await this.press('Enter');
  }

  /**
   * A keyboard behaviour the journey relies on. It must hold; in count-only mode one that does not is
   * noted and `longWay` gets the walk to the same place.
   */
  async expectOr(what: string, check: (timeout?: number) => Promise<void>, longWay?: () => Promise<void>) {
    if (!COUNT_ONLY) {
      await check();
      return;
    }
    try {
      await check(COUNT_ONLY_WAIT_MS);
    } catch {
      this.missing.push(what);
      await longWay?.();
    }
  }

  /** After a navigation, the focus is on the new screen's heading. */
  async expectHeadingFocused(): Promise<void> {
    const heading = screenHeading(this.page);
    await this.expectOr('focus on the heading', (timeout) => expect(heading).toBeFocused({ timeout }));
  }

  /** Keeps the count of the journey (printed and added to test-results/key-presses.jsonl). */
  record(journey: string, lang: string): void {
    const line = { journey, lang, presses: this.pressed, countOnly: COUNT_ONLY, missing: this.missing };
    fs.mkdirSync(path.dirname(KEY_COUNTS_FILE), { recursive: true });
    fs.appendFileSync(KEY_COUNTS_FILE, `${JSON.stringify(line)}\n`);
    test.info().annotations.push({ type: 'key presses', description: `${this.pressed}` });
    process.stdout.write(
      `[keys] ${journey} (${lang}): ${this.pressed}${this.missing.length ? ` — missing: ${this.missing.join(', ')}` : ''}\n`,
    );
  }
}
