/*
 * Browser tests of what becomes of a chat or ticket message when the websocket fails around the
 * moment of sending: no connection, a refusal, or an answer that never arrives. Each test installs
 * the socket switch before it signs in, opens a conversation, arranges the failure and sends a
 * text made unique by the clock. It then compares two views: the page, with its sending or
 * not-sent marks and its bubbles, and the backend's own list of stored messages. A delivery counts
 * as right when both hold exactly one copy.
 */
import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';

import { expectAccessible as axeCheck } from './support/a11y';
import {
  chooseLanguage,
  DEMO,
  expect,
  homeScreen,
  openLogin,
  signIn,
  test,
  texts,
  type Lang,
} from './support/fixtures';

// The demo data: ana (user 1) talks in chat 2 with the school's demo staff member (user 3); ticket 1 is
// her active ticket with the same staff member.
const STAFF_CHAT = 2;
const ACTIVE_TICKET = 1;
/**
 * Stored rows are matched against this sender id, so the same text from another user would not
 * count.
 */
const ANA = 1;

/**
 * A Phoenix channel frame: join reference, message reference, topic, event and payload. The switch
 * picks frames by topic and event, and the last test reads client_id from the payload.
 */
type Frame = [string | null, string | null, string, string, unknown];

/**
 * Every websocket of the page through one switch, passing frames both ways:
 * - `goDown` drops them all and refuses new ones until `goUp` (a dead spot);
 * - `loseNextAnswer` lets the next chat or ticket message reach the server, then drops the connection
 *   before the server's answer (and echo) come back;
 * - `refuseNextMessage` answers the next message with a refusal itself, as a server that says no.
 */
async function socketSwitch(page: Page) {
  // The flags and the list belong to the page, not to one socket, because the app opens a new
  // socket when it reconnects. `down` holds until `goUp`; the other two are used up by the next
  // chat or ticket message.
  let down = false;
  let loseNext = false;
  let refuseNext = false;
  const open: WebSocketRoute[] = [];
  const sentMessages: Frame[] = [];
  // Only sockets opened after this call are routed, so it has to run before the app is loaded.
  await page.routeWebSocket(/\/websocket/, (ws) => {
    if (down) {
      // A socket refused here is neither connected to the server nor added to `open`, so `goDown`
      // has nothing to close for it. A close that rejects is ignored.
      void ws.close({ code: 4001, reason: 'down' }).catch(() => undefined);
      return;
    }
    const server = ws.connectToServer();
    // Belongs to this one connection. The socket that replaces it starts with false and carries
    // frames normally, which is what lets the app recover.
    let cut = false;
    open.push(ws);
    // With a handler set, Playwright no longer forwards frames by itself, so whatever is not sent
    // on explicitly is lost. The same goes for the server side below.
    ws.onMessage((data) => {
      if (cut) return;
      const frame = JSON.parse(String(data)) as Frame;
      // Joins, heartbeats and other events skip this block and reach the server, so an armed
      // failure waits for a real message.
      if (frame[3] === 'message' && /^(chat|ticket):/.test(frame[2])) {
        // Recorded before a failure is applied, so refused and lost messages count as attempts
        // too.
        sentMessages.push(frame);
        if (refuseNext) {
          refuseNext = false;
          // The forged reply repeats the frame's own references and topic, which is how the client
          // ties it to this push. The server never sees the message, so no stored copy can come
          // from it.
          ws.send(
            JSON.stringify([
              frame[0],
              frame[1],
              frame[2],
              'phx_reply',
              { status: 'error', response: { reason: 'refused' } },
            ]),
          );
          return;
        }
        if (loseNext) {
          loseNext = false;
          // Set before forwarding, so that neither the reply nor the echo slips through in the 300
          // ms until the close. Further frames from the page are dropped in that time as well.
          cut = true;
          server.send(data);
          // The server stores it and answers; the answer finds the connection gone.
          setTimeout(() => void ws.close({ code: 4002, reason: 'lost' }).catch(() => undefined), 300);
          return;
        }
      }
      server.send(data);
    });
    server.onMessage((data) => {
      if (!cut) ws.send(data);
    });
  });
  return {
    sentMessages,
    async goDown() {
      // Comes before the closes, so a reconnection attempted while they run is already refused.
      // `splice(0)` then empties the list as it hands the sockets over, and a second call does not
      // close them again.
      down = true;
      await Promise.all(
        open.splice(0).map((ws) => ws.close({ code: 4000, reason: 'dropped' }).catch(() => undefined)),
      );
    },
    // Connects nothing by itself: the app gets through at its own next attempt, which is why the
    // tests wait up to 20 seconds afterwards.
    goUp() {
      down = false;
    },
    loseNextAnswer() {
      loseNext = true;
    },
    refuseNextMessage() {
      refuseNext = true;
    },
  };
}

/**
 * Ends behind the menu card; picking the chat or the ticket is left to the test. Login opens in
 * Portuguese for both languages and is switched for English.
 */
async function signInAndOpen(page: Page, lang: Lang, menuRoute: 'TalkTo' | 'ServiceChannel') {
  await openLogin(page, 'pt');
  if (lang === 'en') await chooseLanguage(page, 'pt', 'en');
  await signIn(page, lang, DEMO.email, DEMO.password);
  await expect(homeScreen(page)).toBeVisible({ timeout: 30_000 });
  await page.getByTestId(`menu-card-${menuRoute}`).click();
}

/** The axe check once the screen's entrance has finished. */
async function expectAccessible(page: Page) {
  // axe judges contrast from the colours as they stand, so a half-faded screen could fail for a
  // reason that is gone a moment later.
  await page.waitForTimeout(1500);
  await axeCheck(page);
}

/**
 * Returns right after the click without waiting for delivery, so it works with the connection down
 * too.
 */
async function send(page: Page, lang: Lang, text: string) {
  const t = texts[lang];
  await page.getByLabel(t.speakWith.conversation.placeholder, { exact: true }).fill(text);
  await page.getByRole('button', { name: t.speakWith.conversation.send, exact: true }).click();
}

/** What the staff side holds of a chat or a ticket: how many stored messages of ana carry the text. */
async function storedCopies(request: APIRequestContext, kind: 'chat' | 'ticket', id: number, text: string) {
  // Asked through the request fixture and not through the page, so it still answers while the page
  // is offline.
  const answer = await request.get(`/__test__/messages?${kind}Id=${id}`);
  expect(answer.ok()).toBeTruthy();
  const rows = (await answer.json()).data as {
    user_id?: number;
    sender_user_id?: number;
    text?: string;
    message?: string;
  }[];
  // Rows come in two shapes, so the sender is `user_id` or else `sender_user_id`, and the text is
  // `text` or else `message`.
  return rows.filter(
    (row) => (row.user_id ?? row.sender_user_id) === ANA && (row.text ?? row.message) === text,
  ).length;
}

for (const lang of ['pt', 'en'] as const) {
  const t = texts[lang];

  test.describe(`sending without the network (${lang})`, () => {
    test('a chat message typed offline waits as sending, also after leaving the chat, and goes out once the connection is back', async ({
      page,
      request,
    }) => {
      const sockets = await socketSwitch(page);
      await signInAndOpen(page, lang, 'TalkTo');
      await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
      const chat = page.getByTestId('conversation-screen');
      // The greeting from the demo data shows that the conversation has loaded before the
      // connection is cut.
      await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();

      // Two separate controls: later the network comes back first while the sockets stay refused.
      await page.context().setOffline(true);
      await sockets.goDown();
      const text = `Typed in a dead spot ${lang} ${Date.now()}`;
      await send(page, lang, text);
      // A locator is looked up afresh at each use, so this one also finds the bubble after the
      // chat is left and reopened.
      const bubble = chat.locator('[data-testid^="chat-message-outgoing-"]', { hasText: text });
      await expect(bubble.getByText(t.speakWith.conversation.sending, { exact: true })).toBeVisible();
      await expect(page.getByLabel(t.speakWith.conversation.placeholder, { exact: true })).toHaveValue('');
      await expectAccessible(page);
      expect(await storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(0);

      // The network is back but the socket not yet: away from the chat and back, it still waits.
      await page.context().setOffline(false);
      await chat.getByTestId('header-back').click();
      await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
      await expect(bubble.getByText(t.speakWith.conversation.sending, { exact: true })).toBeVisible();
      expect(await storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(0);

      sockets.goUp();
      await expect(chat.getByText(t.speakWith.conversation.sending, { exact: true })).toHaveCount(0, {
        timeout: 20_000,
      });
      await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      await expect.poll(() => storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);
      // Nothing goes out again after that.
      await page.waitForTimeout(1000);
      // The poll stops at the first 1; this second count catches a repeat that would make it 2.
      expect(await storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);
      await expectAccessible(page);
    });

    test('a ticket message typed offline waits as sending and goes out once when back online', async ({
      page,
      request,
    }) => {
      const sockets = await socketSwitch(page);
      await signInAndOpen(page, lang, 'ServiceChannel');
      await page.getByTestId(`ticket-open-${ACTIVE_TICKET}`).click();
      const channel = page.getByTestId('channel-screen');
      await expect(channel.getByTestId('channel-code')).toBeVisible();

      await page.context().setOffline(true);
      await sockets.goDown();
      const text = `Ticket line in a dead spot ${lang} ${Date.now()}`;
      await send(page, lang, text);
      await expect(channel.getByText(t.speakWith.conversation.sending, { exact: true })).toBeVisible();
      await expectAccessible(page);

      // The other order from the chat test: sockets are allowed before the network returns, and
      // the screen stays open throughout.
      sockets.goUp();
      await page.context().setOffline(false);
      await expect(channel.getByText(t.speakWith.conversation.sending, { exact: true })).toHaveCount(0, {
        timeout: 20_000,
      });
      await expect(channel.getByText(text, { exact: true })).toHaveCount(1);
      await expect.poll(() => storedCopies(request, 'ticket', ACTIVE_TICKET, text)).toBe(1);
    });

    test('a message the server refuses shows not sent; Try again sends it once', async ({
      page,
      request,
    }) => {
      const sockets = await socketSwitch(page);
      await signInAndOpen(page, lang, 'TalkTo');
      await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
      const chat = page.getByTestId('conversation-screen');
      await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();

      // Good for one message only, so the retry further down passes through to the server.
      sockets.refuseNextMessage();
      const text = `Refused once ${lang} ${Date.now()}`;
      await send(page, lang, text);
      const bubble = chat.locator('[data-testid^="chat-message-outgoing-"]', { hasText: text });
      await expect(bubble.getByText(t.alert.message_not_sent, { exact: true })).toBeVisible();
      await expect(
        bubble.getByRole('button', { name: t.speakWith.conversation.delete, exact: true }),
      ).toBeVisible();
      await expectAccessible(page);

      await bubble.getByRole('button', { name: t.speakWith.conversation.retry, exact: true }).click();
      await expect(chat.getByText(t.alert.message_not_sent, { exact: true })).toHaveCount(0);
      await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
      // The first attempt never reached the server, so this copy comes from the retry.
      await expect.poll(() => storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);
    });
  });
}

test.describe('sending when the answer is lost', () => {
  test('the connection drops after the message reached the server: no "not sent", no second copy', async ({
    page,
    request,
  }) => {
    const t = texts.pt;
    const sockets = await socketSwitch(page);
    await signInAndOpen(page, 'pt', 'TalkTo');
    await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
    const chat = page.getByTestId('conversation-screen');
    await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();

    sockets.loseNextAnswer();
    const text = `Answer lost ${Date.now()}`;
    await send(page, 'pt', text);
    // Proves that the loss fell after the server had stored the message, not before.
    await expect.poll(() => storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);

    // The chat reconnects and finds the message there; it shows once and waits no longer.
    await expect(chat.getByText(t.speakWith.conversation.sending, { exact: true })).toHaveCount(0, {
      timeout: 20_000,
    });
    await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
    // Past the time an unanswered send used to take to be reported as not sent.
    await page.waitForTimeout(11_000);
    // Searched on the whole page, so a notice outside the conversation would be caught too.
    await expect(page.getByText(t.alert.message_not_sent)).toHaveCount(0);
    await expect(page.getByLabel(t.speakWith.conversation.placeholder, { exact: true })).toHaveValue('');
    await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
    expect(await storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);
  });

  test('the chat cannot look for it after reconnecting: sent again under its client id, still one copy', async ({
    page,
    request,
    controls,
  }) => {
    const t = texts.en;
    const sockets = await socketSwitch(page);
    await signInAndOpen(page, 'en', 'TalkTo');
    await page.getByTestId(`chat-card-${STAFF_CHAT}`).click();
    const chat = page.getByTestId('conversation-screen');
    await expect(chat.getByText('Bom dia! Tudo bem?', { exact: true })).toBeVisible();

    sockets.loseNextAnswer();
    const text = `Answer lost, history down ${Date.now()}`;
    await send(page, 'en', text);
    // The catch-up after the reconnection fails, so the app cannot see that the server has it.
    await controls.fault({ pattern: `/chats/${STAFF_CHAT}$`, method: 'GET', status: 500, times: 1 });
    await expect.poll(() => storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);

    // The lost message and its repeat on the new connection make 2 attempts.
    await expect.poll(() => sockets.sentMessages.length, { timeout: 20_000 }).toBe(2);
    const [first, again] = sockets.sentMessages.map(
      (frame) => (frame[4] as { client_id?: string }).client_id,
    );
    // The shared id is what lets the server take the repeat for the same message and keep one row.
    expect(again).toBe(first);
    await expect(chat.getByText(t.speakWith.conversation.sending, { exact: true })).toHaveCount(0);
    await expect(chat.getByText(text, { exact: true })).toHaveCount(1);
    expect(await storedCopies(request, 'chat', STAFF_CHAT, text)).toBe(1);
    await expectAccessible(page);
  });
});
