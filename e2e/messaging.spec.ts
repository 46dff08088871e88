/*
 * Plays the guardian's side of chats and service tickets in the browser, while posts to the
 * backend's test routes play the school staff. The first groups walk the ordinary journeys in both
 * languages; the last one covers failed pages, dropped sockets and paged lists. WebSocket routes
 * sit between page and backend so that a test can cut the live connection, and request listeners
 * record which list pages were fetched. Routes, faults, bulk data and listeners are put in place
 * before sign-in, so the first load already meets them.
 */
import type { Page, WebSocketRoute } from '@playwright/test';

import { expectAccessible as axeCheck } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  keepScreenshot,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

// The demo data: ana (user 1) talks in chat 2 with the school's demo staff member (user 3).
const STAFF_CHAT = 2;
/**
 * Written in the rgb() form because the check compares the computed colour, which browsers report
 * that way and not as hex.
 */
const RED = 'rgb(211, 47, 47)';

/** Every websocket of the page, passed through to the backend, so a journey can drop them. */
async function routeSockets(page: Page): Promise<WebSocketRoute[]> {
  const open: WebSocketRoute[] = [];
  // Only sockets created after this call are routed, so it must run before the app connects.
  // Closed sockets stay in the array, which makes its length a count of the connections made so
  // far.
  await page.routeWebSocket(/\/websocket/, (ws) => {
    ws.connectToServer();
    open.push(ws);
  });
  return open;
}

/**
 * Ends with the click on the menu card and does not wait for the screen behind it; the caller's
 * first expectation does that.
 */
async function signInAndOpen(page: Page, lang: Lang, menuRoute: 'TalkTo' | 'ServiceChannel') {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(`menu-card-${menuRoute}`).click();
}

/** The axe check once the cards' slide-in has finished (a half-faded card reads as low contrast). */
async function expectAccessible(page: Page) {
  await page.waitForTimeout(1500);
  await axeCheck(page);
}

async function longPress(page: Page, testId: string) {
  // The box is measured from the window's corner, and the mouse aims at its middle: x 20 and width
  // 200 give 120. An element that is not visible has no box, hence the error that names it.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms so that the app sees a long press and not a click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Returns right after the click. Whether the message arrived is for the caller to check, so the
 * same helper serves chats and tickets. Labels match exactly, so a longer label containing the
 * same word is not taken.
 */
async function send(page: Page, lang: Lang, text: string) {
  const t = texts[lang];
  await page.getByLabel(t.speakWith.conversation.placeholder, { exact: true }).fill(text);
  await page.getByRole('button', { name: t.speakWith.conversation.send, exact: true }).click();
}

for (const lang of ['pt', 'en'] as const) {
  const t = texts[lang];

  test.describe(`talk to (${lang})`, () => {
    test('send, a live staff reply with its receipt, a dropped socket, and deleting an own message', async ({
      page,
      request,
    }) => {
      const sockets = await routeSockets(page);
      await signInAndOpen(page, lang, 'TalkTo');
      await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `conversations-${lang}`);

      await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
      const chat = page.getByTestId('conversation-screen');
      await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();
      await expectAccessible(page);

      // Sent text shows once the backend echoes it; markup stays text.
      const mine = `<b>Olá</b> ${lang} ${Date.now()}`;
      await send(page, lang, mine);
      // A count of exactly one also catches a message drawn twice, for instance once locally and
      // once from the echo.
      await expect(chat.getByText(mine, { exact: true })).toHaveCount(1);

      // The staff member answers; it arrives live and its receipt marks it read at the backend.
      const reply = `Staff reply ${lang}`;
      const posted = await request.post('/__test__/staff/chat-message', {
        data: { chatId: STAFF_CHAT, text: reply },
      });
      expect(posted.ok()).toBeTruthy();
      await expect(chat.getByText(reply, { exact: true })).toBeVisible();

      // The sockets drop once; the chat reconnects, joins again, and shows nothing twice.
      const before = sockets.length;
      // A socket that is already closed may reject the call; swallowing that lets the others close
      // and keeps Promise.all from failing the test.
      await Promise.all(
        sockets.map((ws) => ws.close({ code: 4000, reason: 'dropped' }).catch(() => undefined)),
      );
      // The array never shrinks, so growth means a new connection: with one socket before the
      // drop, this passes at two. The long timeout leaves room for the app's reconnect delay.
      await expect.poll(() => sockets.length, { timeout: 20_000 }).toBeGreaterThan(before);
      const afterDrop = `After the drop ${lang}`;
      await send(page, lang, afterDrop);
      await expect(chat.getByText(afterDrop, { exact: true })).toHaveCount(1);
      const later = `Second reply ${lang}`;
      await request.post('/__test__/staff/chat-message', { data: { chatId: STAFF_CHAT, text: later } });
      // This reply has to come over the new connection. Once it is there, the two older messages
      // are counted again, as a rejoin that added the history a second time would show them twice.
      await expect(chat.getByText(later, { exact: true })).toHaveCount(1);
      await expect(chat.getByText(mine, { exact: true })).toHaveCount(1);
      await expect(chat.getByText(reply, { exact: true })).toHaveCount(1);

      // Delete the own message: select it, confirm, and it reads as deleted in red.
      const own = chat.locator('[data-testid^="chat-message-"]', { hasText: afterDrop });
      // The row is found by its text once and by its id from here on, so the check after the
      // deletion does not depend on the deleted text still being there.
      const ownId = await own.getAttribute('data-testid');
      await longPress(page, ownId as string);
      await page.getByTestId('conversation-trash').click();
      await expect(page.getByText(t.speakWith.conversation.deleteMessages)).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('conversation-delete-confirm').click();
      await expect(
        page.getByTestId(ownId as string).getByText(t.speakWith.conversation.deletedMessage),
      ).toHaveCSS('color', RED);
      await keepScreenshot(page, `conversation-${lang}`);

      // Back on the list: the chat's last message (the staff reply) was acknowledged, so no unread dot.
      await chat.getByTestId('header-back').click();
      await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toBeVisible();
      // An absence check passes at once on an empty page; waiting for the chat card first makes
      // sure the list is drawn.
      await expect(page.getByTestId(`chat-unread-${STAFF_CHAT}`)).toHaveCount(0);
    });

    test('start a chat from the contacts', async ({ page }) => {
      await signInAndOpen(page, lang, 'TalkTo');
      await page.getByTestId('conversations-new-talk').click();
      await expect(page.getByRole('heading', { name: t.speakWith.contacts.title })).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `contacts-${lang}`);

      // A contact without a chat yet: the newest rows are never the ones ana already talks to.
      const contact = page.locator('[data-testid^="contact-"]').last();
      await contact.click();
      const chat = page.getByTestId('conversation-screen');
      await expect(chat.getByText(t.speakWith.conversation.noContent.toUpperCase())).toBeVisible();
      await expectAccessible(page);

      const first = `First message ${lang}`;
      await send(page, lang, first);
      await expect(chat.getByText(first, { exact: true })).toBeVisible();
      // The empty-chat notice must go as soon as there is a first message.
      await expect(chat.getByText(t.speakWith.conversation.noContent.toUpperCase())).toHaveCount(0);
    });
  });

  test.describe(`service channel (${lang})`, () => {
    test('open a service, the thank-you dialog, code and status, done, and filing it', async ({
      page,
      request,
    }) => {
      await signInAndOpen(page, lang, 'ServiceChannel');
      await expect(page.getByRole('tab', { name: t.serviceChannel.tabs.active.toUpperCase() })).toBeVisible();
      // The channel's title follows the language.
      await expect(
        page.getByText(lang === 'pt' ? 'SECRETARIA' : 'FRONT OFFICE', { exact: true }).first(),
      ).toBeVisible();
      await expectAccessible(page);
      await keepScreenshot(page, `tickets-${lang}`);

      await page.getByTestId('tickets-new-service').click();
      await expect(page.getByTestId('select-channel-list')).toBeVisible();
      await expectAccessible(page);
      await page.locator('[data-testid^="channel-"]').first().click();
      await expect(page.getByTestId('channel-screen')).toBeVisible();
      await expectAccessible(page);

      // Listening starts before the send, or a fast answer would be missed. The method and the end
      // of the path single out the creation, leaving aside the GET of the ticket list and requests
      // for paths below a ticket.
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/v2\/sponsor\/schools\/\d+\/tickets$/.test(r.url()),
      );
      const first = `Preciso de uma declaração ${lang}`;
      await send(page, lang, first);
      // The inner await gives the response, the outer one its body. The id and code from it tie
      // the later checks to this very ticket, whatever else the list holds.
      const ticket = (await (await created).json()).data as { id: number; code: string };
      await expect(page.getByText(t.serviceChannel.modalMessage)).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('confirm-ok').click();
      await expect(page.getByTestId('channel-code')).toHaveText(ticket.code);
      await expect(page.getByTestId('channel-status')).toHaveText(t.serviceChannel.status.pending);
      await expect(page.getByText(first, { exact: true })).toBeVisible();

      // The staff side closes the service: the input gives way to the notice at once.
      const done = await request.post('/__test__/staff/ticket-status', {
        data: { ticketId: ticket.id, status: 'done' },
      });
      expect(done.ok()).toBeTruthy();
      await expect(page.getByTestId('channel-done')).toHaveText(t.serviceChannel.ticketIsDone);
      await expect(
        page.getByRole('button', { name: t.speakWith.conversation.send, exact: true }),
      ).toHaveCount(0);
      await expect(page.getByTestId('channel-status')).toHaveText(t.serviceChannel.status.done);
      await expectAccessible(page);
      await keepScreenshot(page, `channel-${lang}`);

      // Back on the list: file the new ticket and find it on the Filed tab.
      await page.getByTestId('channel-screen').getByTestId('header-back').click();
      // Two steps back, because the ticket was opened by way of the channel selection, which still
      // lies under it.
      await page.getByTestId('select-channel-screen').getByTestId('header-back').click();
      await page.getByTestId(`ticket-options-${ticket.id}`).click();
      await expect(page.getByTestId('ticket-options')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: t.serviceChannel.toFile, exact: true }).click();
      await page.getByRole('tab', { name: t.serviceChannel.tabs.filed.toUpperCase() }).click();
      // Found on the Filed page and gone from the other one: filing must move the card, not copy
      // it.
      await expect(page.getByTestId('tickets-page-1').getByTestId(`ticket-card-${ticket.id}`)).toBeVisible();
      await expect(page.getByTestId('tickets-page-0').getByTestId(`ticket-card-${ticket.id}`)).toHaveCount(0);
      await expectAccessible(page);
    });
  });
}

/** Every websocket of the page, through a switch: down closes them all and refuses new ones until up. */
async function socketSwitch(page: Page) {
  let down = false;
  const open: WebSocketRoute[] = [];
  let connections = 0;
  await page.routeWebSocket(/\/websocket/, (ws) => {
    // While down, the route never calls connectToServer, so the attempt does not reach the backend
    // and is closed at once. It is not counted as a connection either.
    if (down) {
      void ws.close({ code: 4001, reason: 'down' }).catch(() => undefined);
      return;
    }
    ws.connectToServer();
    open.push(ws);
    connections += 1;
  });
  return {
    connections: () => connections,
    async goDown() {
      // The flag is set before the sockets close, so a reconnect that follows immediately is
      // already refused.
      down = true;
      // splice(0) hands over the open sockets and empties the array in one go, so a second goDown
      // does not close the same ones again.
      await Promise.all(
        open.splice(0).map((ws) => ws.close({ code: 4000, reason: 'dropped' }).catch(() => undefined)),
      );
    },
    // Only lifts the refusal. The app has to try again by itself, which is why the tests allow up
    // to 20 seconds afterwards.
    goUp() {
      down = false;
    },
  };
}

/** The page's requests for a list, as "page=N" numbers, from now on. */
function pagesAsked(page: Page, path: RegExp): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is tested on the path alone, so one ending in $ still matches an address with a
    // query. A request without a page parameter counts as page 1, and ?page=2 is recorded as 2.
    if (request.method() === 'GET' && path.test(url.pathname))
      asked.push(Number(url.searchParams.get('page') ?? 1));
  });
  return asked;
}

async function scrollToEnd(page: Page, testId: string) {
  // The top is negative when the list begins above the window. The pointer then goes 150 px below
  // the window's edge: a top of -400 gives 150, while a top of 80 gives 230.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // The list may be taller than the window: the wheel turns over its part on screen.
  await page.mouse.move(box.x + box.width / 2, Math.max(box.y, 0) + 150);
  // Six turns make up to 12000 px. The pauses let rows of a newly loaded page lengthen the list
  // before the next turn.
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
}

// Seeded tickets of the demo guardian: 4 and 5 are filed, 1 is active with the demo staff member.
const FILED_TICKETS = [4, 5];
const ACTIVE_TICKET = 1;

test.describe('messaging off the happy path', () => {
  test('tickets of every page: the Filed tab lists filed tickets of a later page; Retry asks for the page that failed', async ({
    page,
    request,
    controls,
  }) => {
    const made = await request.post('/__test__/bulk/tickets', { data: { count: 55 } });
    expect(made.ok()).toBeTruthy();
    // Fails only the first GET of page 2. The fault is used up by then, so the Retry below gets a
    // real answer.
    await controls.fault({ pattern: '/tickets\\?page=2$', method: 'GET', status: 500, times: 1 });
    const asked = pagesAsked(page, /\/schools\/\d+\/tickets$/);
    await signInAndOpen(page, 'pt', 'ServiceChannel');
    await expect(page.getByTestId('tickets-retry-0')).toBeVisible();
    // Page 2 is asked without any scroll. Both tabs draw on the same pages, so the failure already
    // shows on the first tab.
    expect(asked).toEqual([1, 2]);

    await page.getByTestId('tickets-retry-0-button').click();
    await page.getByRole('tab', { name: texts.pt.serviceChannel.tabs.filed.toUpperCase() }).click();
    for (const id of FILED_TICKETS) {
      await expect(page.getByTestId('tickets-page-1').getByTestId(`ticket-card-${id}`)).toBeVisible();
    }
    // The one added request is page 2: Retry does not start over at page 1.
    expect(asked).toEqual([1, 2, 2]);
    await expectAccessible(page);
  });

  test('a ticket reply posted while the socket was down shows after the reconnection', async ({
    page,
    request,
  }) => {
    const sockets = await socketSwitch(page);
    await signInAndOpen(page, 'pt', 'ServiceChannel');
    await page.getByTestId(`ticket-open-${ACTIVE_TICKET}`).click();
    await expect(page.getByTestId('channel-screen')).toBeVisible();
    // Joined: a live reply arrives.
    const live = 'Resposta ao vivo';
    // A reply posted before the app has joined the ticket's channel would not arrive live, so each
    // round posts again until one shows. Several copies may appear, hence more than zero and not
    // exactly one.
    await expect
      .poll(async () => {
        await request.post('/__test__/staff/ticket-message', {
          data: { ticketId: ACTIVE_TICKET, text: live },
        });
        return page.getByText(live, { exact: true }).count();
      })
      .toBeGreaterThan(0);

    await sockets.goDown();
    const missed = 'Resposta durante a queda';
    const posted = await request.post('/__test__/staff/ticket-message', {
      data: { ticketId: ACTIVE_TICKET, text: missed },
    });
    expect(posted.ok()).toBeTruthy();
    // The count of 0 would pass at once, so the pause first gives a leaking message time to
    // appear. Without it the test could not tell a closed socket from a slow one.
    await page.waitForTimeout(800);
    await expect(page.getByText(missed, { exact: true })).toHaveCount(0);
    sockets.goUp();
    await expect(page.getByText(missed, { exact: true })).toHaveCount(1, { timeout: 20_000 });
  });

  test('a chat opened while the socket is down shows the staff message sent meanwhile once it connects', async ({
    page,
    request,
  }) => {
    const sockets = await socketSwitch(page);
    await signInAndOpen(page, 'pt', 'TalkTo');
    await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toBeVisible();
    await sockets.goDown();
    await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
    const chat = page.getByTestId('conversation-screen');
    // The history shows although the socket is down, so opening a chat must not wait for the
    // connection.
    await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();

    const during = 'Mensagem durante a queda';
    const posted = await request.post('/__test__/staff/chat-message', {
      data: { chatId: STAFF_CHAT, text: during },
    });
    expect(posted.ok()).toBeTruthy();
    await page.waitForTimeout(800);
    await expect(chat.getByText(during, { exact: true })).toHaveCount(0);
    sockets.goUp();
    await expect(chat.getByText(during, { exact: true })).toHaveCount(1, { timeout: 20_000 });
  });

  test('conversations of two pages: a live notification and a return fetch both pages again', async ({
    page,
    request,
  }) => {
    const made = await request.post('/__test__/bulk/chats', { data: { count: 10 } });
    expect(made.ok()).toBeTruthy();
    const asked = pagesAsked(page, /\/schools\/\d+\/chats$/);
    await signInAndOpen(page, 'pt', 'TalkTo');
    await expect(page.getByTestId('conversations-list')).toBeVisible();
    await scrollToEnd(page, 'conversations-list');
    await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toBeVisible();
    expect(asked).toEqual([1, 2]);

    // A staff message: the user topic's notification fetches pages 1 and 2 again, without the indicator.
    const text = 'Nova mensagem da escola';
    await request.post('/__test__/staff/chat-message', { data: { chatId: STAFF_CHAT, text } });
    // The first two entries belong to the initial load. With asked at [1, 2, 1, 2], slice(2) gives
    // [1, 2]: both pages were fetched again, in order.
    await expect.poll(() => asked.slice(2)).toEqual([1, 2]);
    await expect(page.getByTestId('conversations-loading')).toHaveCount(0);
    await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toContainText(text);

    // Back from a chat: both pages again.
    await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
    await expect(page.getByTestId('conversation-screen')).toBeVisible();
    await page.getByTestId('conversation-screen').getByTestId('header-back').click();
    // Skips the four requests so far. An extra fetch in between would shift the entries and fail
    // here.
    await expect.poll(() => asked.slice(4)).toEqual([1, 2]);
    await expect(page.getByTestId(`chat-card-${STAFF_CHAT}`)).toBeVisible();
  });
});
