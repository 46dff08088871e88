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
const RED = 'rgb(211, 47, 47)';

/** Every websocket of the page, passed through to the backend, so a journey can drop them. */
async function routeSockets(page: Page): Promise<WebSocketRoute[]> {
  const open: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/websocket/, (ws) => {
    ws.connectToServer();
    open.push(ws);
  });
  return open;
}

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
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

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
      await Promise.all(
        sockets.map((ws) => ws.close({ code: 4000, reason: 'dropped' }).catch(() => undefined)),
      );
      await expect.poll(() => sockets.length, { timeout: 20_000 }).toBeGreaterThan(before);
      const afterDrop = `After the drop ${lang}`;
      await send(page, lang, afterDrop);
      await expect(chat.getByText(afterDrop, { exact: true })).toHaveCount(1);
      const later = `Second reply ${lang}`;
      await request.post('/__test__/staff/chat-message', { data: { chatId: STAFF_CHAT, text: later } });
      await expect(chat.getByText(later, { exact: true })).toHaveCount(1);
      await expect(chat.getByText(mine, { exact: true })).toHaveCount(1);
      await expect(chat.getByText(reply, { exact: true })).toHaveCount(1);

      // Delete the own message: select it, confirm, and it reads as deleted in red.
      const own = chat.locator('[data-testid^="chat-message-"]', { hasText: afterDrop });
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

      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/v2\/sponsor\/schools\/\d+\/tickets$/.test(r.url()),
      );
      const first = `Preciso de uma declaração ${lang}`;
      await send(page, lang, first);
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
      await keepScreenshot(page, `channel-${lang}`);

      // Back on the list: file the new ticket and find it on the Filed tab.
      await page.getByTestId('channel-screen').getByTestId('header-back').click();
      await page.getByTestId('select-channel-screen').getByTestId('header-back').click();
      await page.getByTestId(`ticket-options-${ticket.id}`).click();
      await expect(page.getByTestId('ticket-options')).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: t.serviceChannel.toFile, exact: true }).click();
      await page.getByRole('tab', { name: t.serviceChannel.tabs.filed.toUpperCase() }).click();
      await expect(page.getByTestId('tickets-page-1').getByTestId(`ticket-card-${ticket.id}`)).toBeVisible();
      await expect(page.getByTestId('tickets-page-0').getByTestId(`ticket-card-${ticket.id}`)).toHaveCount(0);
      await expectAccessible(page);
    });
  });
}
