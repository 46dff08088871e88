/*
 * Walks through communications, daily reports and the learning journey in a browser, with the
 * app's API used on the side. Where a journey has to name a particular card, a bearer token is
 * fetched first and the API is read with it, so the id is known before the screen shows it. Each
 * test then signs in through the login form, and what it checks is reached from the home screen.
 * Tests that publish a communication or set up a failing answer do so before signing in, so the
 * app already meets that state on its first load.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './support/a11y';
import {
  DEMO,
  chooseLanguage,
  expect,
  homeScreen,
  keepScreenshot,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

/**
 * Stays undefined unless markup from a communication manages to run; the number written tells
 * which piece of markup did it.
 */
declare global {
  interface Window {
    __pwned?: number;
  }
}

/**
 * Ids used in the API paths and in published communications; the demo account must be able to read
 * both, or the lookups fail before any screen opens.
 */
const LIA = 1;
const SCHOOL = 2;

/** A bearer token of the demo guardian, to look up ids the journeys then find on screen. */
async function apiToken(request: APIRequestContext): Promise<string> {
  // Basic credentials are the base64 of email, colon and password: "a:b" would be sent as "YTpi".
  const basic = Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64');
  const answer = await request.post('/api/users/generate_token', {
    headers: { Authorization: `Basic ${basic}` },
  });
  // A refused login stops the test here, not later as an undefined token inside some other
  // request.
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Scrolls a list down to its end with the mouse wheel. */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  // The box is null when the element is not visible, and without a box there is no point to put
  // the mouse on.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // The list may be taller than the window: the wheel turns over its part on screen.
  await page.mouse.move(box.x + box.width / 2, Math.max(box.y, 0) + 150);
  // Six turns of 2000 pixels reach at most 12,000 pixels down. The pause after each turn gives the
  // list time to move and react before the next one.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
}

/**
 * The path starts with a slash and goes without the "/api" prefix. T is only a cast: nothing
 * checks the shape of the answer, so a wrong type shows up where a field is read.
 */
async function apiGet<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const answer = await request.get(`/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(answer.ok(), `GET ${path} answered ${answer.status()}`).toBeTruthy();
  return (await answer.json()) as T;
}

/**
 * The login page is opened in Portuguese for both languages, and English is chosen there as a user
 * would. It returns once the home screen is visible, which openFromMenu needs for its cards.
 */
async function signedIn(page: Page, lang: Lang): Promise<void> {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
}

/** Opens a feature from the home menu. */
async function openFromMenu(page: Page, route: string): Promise<void> {
  await page.getByTestId(`menu-card-${route}`).click();
}

/** Waits for the new tab the app opens and checks that what it shows is a PDF. */
async function expectPdfTab(page: Page, open: () => Promise<void>): Promise<void> {
  // Listening starts before the click and is awaited after it: a tab that opened before the
  // listener was in place would be missed, and the wait would time out.
  const tab = page.context().waitForEvent('page');
  await open();
  const opened = await tab;
  // A new tab can start at about:blank and get its address later. In that case the comma
  // expression first waits for a /files/ address and then reads it.
  const url =
    opened.url() === 'about:blank' ? (await opened.waitForURL(/\/files\//), opened.url()) : opened.url();
  // Served files sit behind signed addresses: /files/<expiry>/<signature>/<name>.
  expect(url).toMatch(/\/files\/\d+\/[\w-]+\/[^/]+\.pdf$/);
  // The file is fetched again because the browser's viewer does not hand out the bytes;
  // page.request shares the cookies of the page's context.
  const file = await page.request.get(url);
  expect(file.headers()['content-type']).toBe('application/pdf');
  // The header alone could label something else as a PDF, so the first five bytes are compared
  // too. latin1 maps each byte to one character, so binary content cannot upset the decoding.
  expect((await file.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await opened.close();
}

/**
 * Holds just the fields read here. An empty receipt list is what the first journey takes as "not
 * read yet".
 */
type Summary = { id: number; type: string; subject: string; receipt: { user_id: number }[] };

test.describe('school records', () => {
  for (const lang of ['pt', 'en'] as const) {
    test(`communications, daily reports and the learning journey, every screen accessible (${lang})`, async ({
      page,
      request,
    }) => {
      const t = texts[lang];
      // The list is read before the browser opens anything, because opening a communication adds a
      // receipt and would change which ones count as unread.
      const token = await apiToken(request);
      const { messages } = await apiGet<{ messages: { data: Summary[] } }>(
        request,
        token,
        `/v2/sponsor/schools/${SCHOOL}/students/${LIA}/messages?page=1`,
      );
      await signedIn(page, lang);

      // Communications: an unread one carries NEW; opening it shows its gallery and the student.
      await openFromMenu(page, 'Communications');
      // Each language's run needs an unread normal communication on the first page; with none, the
      // next line fails on undefined.
      const unread = messages.data.find((c) => c.type === 'normal' && c.receipt.length === 0)!;
      await expect(page.getByTestId(`communication-${unread.id}`)).toBeVisible();
      await expect(page.getByTestId(`communication-${unread.id}-new`)).toHaveText(t.common.new.toUpperCase());
      await expectAccessible(page);
      await keepScreenshot(page, `communications-${lang}`);

      await page.getByTestId(`communication-${unread.id}`).click();
      await expect(page.getByTestId('communication-subject')).toHaveText(unread.subject);
      await expectAccessible(page);
      await keepScreenshot(page, `communication-${lang}`);
      await page.getByTestId('header-close').click();
      // Back on the list, reloaded: the communication now carries the reader's receipt.
      await expect(page.getByTestId(`communication-${unread.id}`)).toBeVisible();
      // The card is awaited first on purpose: on a list still loading, a count of zero would pass
      // at once and prove nothing.
      await expect(page.getByTestId(`communication-${unread.id}-new`)).toHaveCount(0);
      await page.getByTestId('header-back').first().click();

      // Daily reports: the list, and a report's blocks.
      await openFromMenu(page, 'DailyReports');
      // This prefix also fits "daily-report-date" inside an opened report. Locators are looked up
      // anew at each use, so this one is used only while the list is showing.
      const firstReport = page.locator('[data-testid^="daily-report-"]').first();
      await expect(firstReport).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `daily-reports-${lang}`);
      await firstReport.click();
      await expect(page.getByTestId('daily-report-date')).not.toBeEmpty();
      await expect(page.locator('[data-testid^="daily-block-"]').first()).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `daily-report-${lang}`);
      await page.getByTestId('header-close').click();
      await page.getByTestId('header-back').first().click();

      // Learning journey: a weekly report whose blocks open and close.
      await openFromMenu(page, 'Projects');
      const weeklyCard = page.locator('[data-testid^="weekly-card-"]').first();
      await expect(weeklyCard).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `projects-${lang}`);
      await weeklyCard.click();
      const description = page.getByTestId('block-description');
      await expect(description).toBeVisible();
      // A closed block has no content in the page at all, so the count is checked, here and again
      // after the second toggle.
      await expect(page.getByTestId('block-description-content')).toHaveCount(0);
      await page.getByTestId('block-description-toggle').click();
      await expect(page.getByTestId('block-description-content')).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `weekly-${lang}`);
      await page.getByTestId('block-description-toggle').click();
      await expect(page.getByTestId('block-description-content')).toHaveCount(0);
      await page.getByTestId('header-close').click();

      // A feedback shows the progress under its statements.
      await page.getByTestId('projects-tab-1').click();
      const feedbackCard = page.locator('[data-testid^="feedback-card-"]').first();
      await expect(feedbackCard).toBeVisible();
      await feedbackCard.click();
      await page.getByTestId('block-objectives-toggle').click();
      // The progress lines are looked for only after the objectives block has been opened by its
      // toggle.
      await expect(page.locator('[data-testid^="objectives-progress-"]').first()).toBeVisible();
      await expect(page.getByText(t.projects.feedback.internal.progress_feedback).first()).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `feedback-${lang}`);
    });
  }

  test('a communication with hostile HTML, published by the school, runs and opens nothing', async ({
    page,
    request,
  }) => {
    const subject = 'Aviso com HTML estranho';
    // Each piece of markup that could run writes its own number: 1 the script, 2 the failing
    // picture, 3 the javascript link, 4 the click handler. The data link writes none and would be
    // noticed as a new page. "Leia" is ordinary text that has to survive.
    const hostile =
      '<p>Leia</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=2">' +
      '<a href="javascript:window.__pwned=3">js</a> <a href="data:text/html,<script>alert(1)</script>">data</a>' +
      '<p onclick="window.__pwned=4">handler</p>';
    const published = await request.post('/__test__/publish/communication', {
      data: { studentId: LIA, type: 'normal', subject, body: hostile },
    });
    expect(published.ok()).toBeTruthy();
    const { data } = (await published.json()) as { data: { id: number } };
    const newPages: string[] = [];
    // Registered before sign-in so that no page opened later is missed. Even a page still at
    // about:blank makes the list non-empty.
    page.context().on('page', (p) => newPages.push(p.url()));

    await signedIn(page, 'pt');
    await openFromMenu(page, 'Communications');
    await page.getByTestId(`communication-${data.id}`).click();
    await expect(page.getByTestId('communication-subject')).toHaveText(subject);
    // Seeing the paragraph proves the body was drawn; without it, the checks that nothing ran
    // could pass on an empty screen.
    await expect(page.getByText('Leia', { exact: true })).toBeVisible();
    for (const name of ['js', 'data', 'handler']) await page.getByText(name, { exact: true }).click();
    // Read once, after the three clicks, so it covers both what runs on display and what runs on a
    // click.
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(newPages).toEqual([]);
  });

  test('from the home feed a communication opens and closes back to Home', async ({ page, request }) => {
    const subject = 'Aviso da secretaria';
    const published = await request.post('/__test__/publish/communication', {
      data: { studentId: LIA, type: 'normal', subject },
    });
    expect(published.ok()).toBeTruthy();
    await signedIn(page, 'pt');
    // Row 0 has to be the communication published above, which the subject check confirms.
    await page.getByTestId('home-feed-row-0').click();
    await expect(page.getByTestId('communication-subject')).toHaveText(subject);
    await expectAccessible(page);
    await page.getByTestId('header-close').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('communication-screen')).toHaveCount(0);
  });

  test('a PDF attachment of a communication opens the served file', async ({ page, request }) => {
    const token = await apiToken(request);
    const { messages } = await apiGet<{ messages: { data: Summary[] } }>(
      request,
      token,
      `/v2/sponsor/schools/${SCHOOL}/students/${LIA}/messages?page=1`,
    );
    let withDocument: Summary | undefined;
    // The summaries are not typed with their files, so details are asked for one at a time until
    // one lists a file of type "application". Only the first page of messages is searched.
    for (const summary of messages.data.filter((c) => c.type === 'normal')) {
      // The detail address takes the message's token, a field Summary does not declare, hence the
      // cast through unknown.
      const { data } = await apiGet<{ data: { files: { type: string }[] } }>(
        request,
        token,
        `/v2/sponsor/schools/${SCHOOL}/messages/${(summary as unknown as { token: string }).token}/students/${LIA}`,
      );
      if (data.files.some((file) => file.type === 'application')) {
        withDocument = summary;
        break;
      }
    }
    expect(withDocument, 'a communication with a document').toBeTruthy();

    await signedIn(page, 'pt');
    await openFromMenu(page, 'Communications');
    await page.getByTestId(`communication-${withDocument!.id}`).click();
    await expect(page.getByText(texts.pt.common.gallery.toUpperCase(), { exact: true })).toBeVisible();
    const tiles = page.locator('[data-testid^="multimedia-gallery-tile-"]');
    // count() does not wait, which is why the gallery heading is awaited first. A communication
    // with a document but no tiles skips the viewer.
    if ((await tiles.count()) > 0) {
      await tiles.first().click();
      await expect(page.getByTestId('multimedia-gallery-counter')).toContainText('1/');
      await expectAccessible(page);
      await page.getByTestId('multimedia-gallery-close').click();
    }
    await expectPdfTab(page, () => page.getByTestId('attachments-document-0').click());
  });

  test('Retry after a failed second page of feedbacks asks for that page and adds its cards', async ({
    page,
    controls,
  }) => {
    const token = await apiToken(page.request);
    // Page 2 is read before the fault is set, so this request cannot use up its single failure.
    // Its last card later proves that the page was added to the list.
    const second = await apiGet<{ feedbacks: { data: { id: number }[]; lastPage: number } }>(
      page.request,
      token,
      `/v2/sponsor/schools/${SCHOOL}/students/${LIA}/feedbacks?page=2`,
    );
    expect(second.feedbacks.lastPage).toBeGreaterThan(1);
    const lastCard = page.getByTestId(`feedback-card-${second.feedbacks.data.at(-1)!.id}`);
    await controls.fault({ pattern: '/feedbacks\\?page=2$', method: 'GET', status: 500, times: 1 });
    const asked: number[] = [];
    // Records the page numbers the app itself asks for, in order; calls made through page.request
    // do not raise this event.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/feedbacks$/.test(url.pathname)) asked.push(Number(url.searchParams.get('page')));
    });

    await signedIn(page, 'pt');
    await openFromMenu(page, 'Projects');
    await page.getByTestId('projects-tab-1').click();
    await expect(page.locator('[data-testid^="feedback-card-"]').first()).toBeVisible();
    // The pager has turned to the feedbacks.
    await expect.poll(async () => (await page.getByTestId('feedback-list').boundingBox())?.x).toBe(0);
    await scrollToEnd(page, 'feedback-list');
    await expect(page.getByTestId('feedback-list-retry')).toBeVisible();
    // Page 2 was asked for once: its failure brings up the retry row and no repeated request.
    expect(asked).toEqual([1, 2]);

    await page.getByTestId('feedback-list-retry-button').click();
    await expect(page.locator('[data-testid^="feedback-card-"]').first()).toBeVisible();
    // The third entry is 2, not 1: the retry repeats the failed page and does not start the list
    // over.
    expect(asked).toEqual([1, 2, 2]);
    await scrollToEnd(page, 'feedback-list');
    await expect(lastCard).toBeVisible();
    // Scrolling on to the last card asks for nothing again.
    expect(asked).toEqual([1, 2, 2]);
  });

  test('the PDF export of a weekly report and of a feedback opens a PDF', async ({ page }) => {
    await signedIn(page, 'pt');
    await openFromMenu(page, 'Projects');
    await page.locator('[data-testid^="weekly-card-"]').first().click();
    // The weekly report and the feedback share this test id, so the first screen is closed before
    // the second one is opened.
    const exportButton = page.getByTestId('project-export-pdf');
    await expect(exportButton).toContainText(texts.pt.projects.exportPdf.toUpperCase());
    await expectPdfTab(page, () => exportButton.click());
    await page.getByTestId('header-close').click();

    await page.getByTestId('projects-tab-1').click();
    await page.locator('[data-testid^="feedback-card-"]').first().click();
    await expectPdfTab(page, () => page.getByTestId('project-export-pdf').click());
  });
});
